import { onBeforeUnmount, ref } from 'vue';

/** "h:mm:ss" of whole seconds left. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(s / 3600)}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/**
 * Seconds left of a countdown, started on demand; `onZero` runs once when it reaches zero.
 * It counts from a deadline, so a busy or hidden page does not slow it down.
 */
export function useCountdown(onZero: () => void) {
  const left = ref(0);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    clearInterval(timer);
    timer = undefined;
  }

  function start(seconds: number): void {
    stop();
    const deadline = Date.now() + seconds * 1000;
    left.value = seconds;
    const tick = () => {
      left.value = Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
      if (left.value > 0) return;
      stop();
      onZero();
    };
    if (seconds <= 0) return tick();
    timer = setInterval(tick, 1000);
  }

  onBeforeUnmount(stop);
  return { left, start };
}
