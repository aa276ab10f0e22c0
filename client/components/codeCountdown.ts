import { computed, onBeforeUnmount, ref } from 'vue';

/**
 * The wait between two SMS codes, for the buttons that send them: `tips` is the button's label,
 * `canGetCode` says whether a code may be sent now, `start` runs the wait after a code went out.
 */
export function useCodeCountdown(seconds: number) {
  const remaining = ref(0);
  const started = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;

  const stop = () => {
    clearInterval(timer);
    timer = undefined;
  };

  function start(): void {
    stop();
    started.value = true;
    remaining.value = seconds;
    timer = setInterval(() => {
      remaining.value -= 1;
      if (remaining.value <= 0) stop();
    }, 1000);
  }

  onBeforeUnmount(stop);

  const canGetCode = computed(() => remaining.value <= 0);
  const tips = computed(() => {
    if (!canGetCode.value) return `${remaining.value}秒后重新获取`;
    return started.value ? '重新获取' : '获取验证码';
  });
  return { tips, canGetCode, start };
}
