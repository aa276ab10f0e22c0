export type OsName = 'ios' | 'android' | 'windows' | 'macos' | 'linux' | 'unknown';

export function userAgent(): string {
  return navigator.userAgent;
}

const OS_BY_AGENT: [RegExp, OsName][] = [
  [/iPhone|iPad|iPod/i, 'ios'],
  [/Android/i, 'android'],
  [/Windows/i, 'windows'],
  [/Macintosh|Mac OS X/i, 'macos'],
  [/Linux|CrOS/i, 'linux'],
];

/** Android agents also say "Linux" and iOS ones "Mac OS X": the order of the table matters. */
export function osName(): OsName {
  const agent = userAgent();
  return OS_BY_AGENT.find(([pattern]) => pattern.test(agent))?.[1] ?? 'unknown';
}

/** True only in a build made for the native phone shell (VITE_SHELL=app). */
export function isNativeShell(): boolean {
  return import.meta.env.VITE_SHELL === 'app';
}

export function pageAddress(): string {
  return window.location.href;
}

/** The only place that sends the browser to another address. */
export function openAddress(url: string): void {
  window.location.assign(url);
}

export function reloadPage(): void {
  window.location.reload();
}
