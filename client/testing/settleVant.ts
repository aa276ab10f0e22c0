import { afterAll, vi } from 'vitest';

// Vant's tab bar and popups measure themselves up to 300 ms after mounting; let those timers run
// while the DOM still exists, or they throw after the test file's environment is gone.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 350));
});
