/**
 * Runs `run` at the main thread's next pause: after the work and the answers already queued, so a
 * courtesy does not hold up what the learner waits for. Where the browser cannot tell (Safari), after
 * the frame under way. Returns a function that cancels the run.
 */
export function whenIdle(run: () => void, { timeoutMs }: { timeoutMs?: number } = {}): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
