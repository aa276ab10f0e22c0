import { ref } from 'vue';
import { onShow } from '#client/platform/lifecycle';

/** What a screen's first load has come to: nothing yet, a failure before any answer, or its data. */
export type LoadStatus = 'loading' | 'failed' | 'ready';

/**
 * The first load of a screen's data: 'loading' until the first answer, 'ready' after it, 'failed' when it
 * failed before any answer came. A later load keeps what is shown, even when it fails (the call layer has
 * toasted it), and only the newest load decides. A screen whose first load failed loads again on its next
 * show; `retryOnShow: false` for a screen that loads on every show anyway.
 */
export function useFirstLoad(load: () => Promise<unknown>, { retryOnShow = true } = {}) {
  const status = ref<LoadStatus>('loading');
  let newest = 0;

  async function reload(): Promise<void> {
    const ticket = ++newest;
    if (status.value === 'failed') status.value = 'loading';
    try {
      await load();
      if (ticket === newest) status.value = 'ready';
    } catch {
      if (ticket === newest && status.value !== 'ready') status.value = 'failed';
    }
  }

  if (retryOnShow) {
    onShow(() => {
      if (status.value === 'failed') void reload();
    });
  }
  return { status, reload };
}
