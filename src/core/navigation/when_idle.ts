/**
 * Runs `task` when the page is next idle, at the latest after `withinMs`; returns the
 * cancel. Used for work that must never compete with drawing (fetching code for later).
 */
export function whenIdle(task: () => void, withinMs: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => task(), { timeout: withinMs });
    return () => window.cancelIdleCallback(id);
  }
  // A browser without idle callbacks: soon after.
  const id = window.setTimeout(task, 200);
  return () => window.clearTimeout(id);
}
