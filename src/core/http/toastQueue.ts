import type { ToastShowParams } from 'react-native-toast-message';

// On the web the toast library and its view are a file of their own, fetched while the login is idle
// and run by the first toast: nothing of them is on the way to the first screen (see toastCalls.web).
// A toast asked for before the view is there waits here and shows as soon as the view is mounted.

type Show = (params: ToastShowParams) => void;

let show: Show | undefined;
let waiting: ToastShowParams[] = [];
const wanted = new Set<() => void>();

export function queueToast(params: ToastShowParams): void {
  if (show) {
    show(params);
    return;
  }
  waiting.push(params);
  wanted.forEach((listener) => listener());
}

/**
 * The host hears through this that a toast waits for its view (it then loads the view); at once when
 * one already waits. Returns what stops listening.
 */
export function onToastWanted(listener: () => void): () => void {
  wanted.add(listener);
  if (waiting.length) listener();
  return () => {
    wanted.delete(listener);
  };
}

/**
 * The host's toast view is mounted: the toasts that waited are shown in the order they were asked for
 * (the library shows one at a time, so the last one stays, as when they are called in a row), and every
 * later one at once. Returns what detaches the view.
 */
export function attachToastView(next: Show): () => void {
  show = next;
  const queued = waiting;
  waiting = [];
  queued.forEach((params) => next(params));
  return () => {
    if (show === next) show = undefined;
  };
}
