import { isNativeShell, osName, userAgent } from '#client/platform/device';

// The build decides the runtime: VITE_SHELL=app builds for the native phone shell, anything else for a browser.

export function platform(): 'APP' | 'H5' {
  return isNativeShell() ? 'APP' : 'H5';
}

export function getWeiXinLoginPlatfo(): 'app-plus' | 'h5' {
  return isNativeShell() ? 'app-plus' : 'h5';
}

export function isIosApp(): boolean {
  return isNativeShell() && osName() === 'ios';
}

/** Inside WeChat's built-in browser; never true in the phone shell. */
export function isWechat(): boolean {
  return !isNativeShell() && /MicroMessenger/i.test(userAgent());
}
