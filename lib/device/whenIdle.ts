/**
 * Runs `work` once the browser has nothing else to do; returns what cancels it. Browsers without
 * idle callbacks (WebKit) run it right after the current task.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(work);
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
