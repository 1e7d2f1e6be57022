type IdleApi = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `task` once the main thread has nothing else to do (at the latest after `timeout` ms), and
 * returns what cancels it. Work that only prepares what comes next (fetching the signed-in screens)
 * goes here, so it never delays what the user is about to use. Where the platform has no idle
 * callback, the task runs on the next turn.
 */
export function whenIdle(task: () => void, timeout = 2000): () => void {
  const api = globalThis as IdleApi;
  if (typeof api.requestIdleCallback === 'function') {
    const id = api.requestIdleCallback(task, { timeout });
    return () => api.cancelIdleCallback?.(id);
  }
  const id = setTimeout(task, 1);
  return () => clearTimeout(id);
}
