/**
 * Runs `task` once the browser has nothing else to do (at the latest after a second), for fetching code that
 * a tap may soon need without competing with the screen being drawn. The result cancels it.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 1000);
  return () => clearTimeout(handle);
}
