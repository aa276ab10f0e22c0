import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import './feedback.css';
import { whenIdle } from './idle';

// dialogs are rare on the way in: their code and styles load on first use
const dialogs = () => import('./dialogs');

export type ToastIcon = 'none' | 'success' | 'warning' | 'fail';

const THEME_COLOR = 'var(--van-primary-color)';
const DEFAULT_TOAST_MS = 1500;

const TOAST_LOOK: Record<ToastIcon, { type: 'text' | 'success' | 'fail'; icon?: string }> = {
  none: { type: 'text' },
  success: { type: 'success' },
  warning: { type: 'text', icon: 'warning-o' },
  fail: { type: 'fail' },
};

// toasts and the loading indicator share one overlay: hiding the loading must not close a toast shown after it
let loadingOpen = false;

// The indicator opens at the main thread's next pause: a call answered by then needs none, and
// building it does not hold up the first draw of a screen (on a slow phone about a tenth of the start).
let cancelPendingLoading = (): void => undefined;

export function toast(title: string, opts: { icon?: ToastIcon; duration?: number; onEnd?: () => void } = {}): void {
  const duration = opts.duration ?? DEFAULT_TOAST_MS;
  loadingOpen = false;
  cancelPendingLoading();
  showToast({ message: title, duration, className: 'app-toast', ...TOAST_LOOK[opts.icon ?? 'none'] });
  // our own timer: a toast replaced by the next one still ends for whoever waits on it
  if (opts.onEnd) setTimeout(opts.onEnd, duration);
}

export function confirm(opts: {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
}): Promise<boolean> {
  return dialogs()
    .then(({ showConfirmDialog }) =>
      showConfirmDialog({
        title: opts.title,
        message: opts.content,
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        showCancelButton: opts.showCancel ?? true,
        confirmButtonColor: THEME_COLOR,
      }),
    )
    .then(
      () => true,
      () => false,
    );
}

export function alert(opts: { title?: string; content: string; confirmText?: string }): Promise<void> {
  return dialogs()
    .then(({ showDialog }) =>
      showDialog({
        title: opts.title,
        message: opts.content,
        confirmButtonText: opts.confirmText ?? '确定',
        confirmButtonColor: THEME_COLOR,
      }),
    )
    .then(() => undefined);
}

// Taps are held off by a clear overlay rather than Vant's `forbidClick`, which switches a class on
// <body> that restyles the whole page when the indicator opens and again when it closes.
const TAP_SHIELD = { overlay: true, overlayClass: 'app-loading-shield' } as const;

// Until the indicator and its shield are drawn, taps are stopped on their way down: a second tap on
// a button must not send its call again.
const stopTap = (event: Event) => {
  event.stopPropagation();
  event.preventDefault();
};

export function showLoading(title: string): void {
  cancelPendingLoading();
  document.addEventListener('click', stopTap, true);
  const cancelOpen = whenIdle(() => {
    cancelPendingLoading();
    loadingOpen = true;
    showLoadingToast({ message: title, duration: 0, ...TAP_SHIELD });
  });
  cancelPendingLoading = () => {
    cancelOpen();
    document.removeEventListener('click', stopTap, true);
    cancelPendingLoading = () => undefined;
  };
}

export function hideLoading(): void {
  cancelPendingLoading();
  if (!loadingOpen) return;
  loadingOpen = false;
  closeToast();
}
