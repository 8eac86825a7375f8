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

/**
 * Runs `tasks` in order, each in an idle moment of its own (at the latest `withinMs` after
 * the one before); returns the cancel, which stops the ones not yet run. For a batch of
 * background work whose parts together would make one long task.
 */
export function eachWhenIdle(tasks: ReadonlyArray<() => void>, withinMs: number): () => void {
  let next = 0;
  let cancel: () => void = () => undefined;
  const runNext = (): void => {
    const task = tasks[next];
    if (task === undefined) return;
    next += 1;
    cancel = whenIdle(() => {
      task();
      runNext();
    }, withinMs);
  };
  runNext();
  return () => {
    next = tasks.length;
    cancel();
  };
}

/**
 * Runs `task` in the first task after the next frame has been painted (the next animation
 * frame runs before that paint, so it waits one more task); returns the cancel. Without
 * animation frames (no rendering), at once.
 */
export function afterNextPaint(task: () => void, view: Window = window): () => void {
  if (typeof view.requestAnimationFrame !== 'function') {
    task();
    return () => undefined;
  }
  let timer: number | undefined;
  const frame = view.requestAnimationFrame(() => {
    timer = view.setTimeout(task, 0);
  });
  return () => {
    view.cancelAnimationFrame(frame);
    if (timer !== undefined) view.clearTimeout(timer);
  };
}

/** Resolves in a task of its own, so that whatever follows lets input and frames in first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
