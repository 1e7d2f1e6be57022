import { startTransition } from 'react';

/**
 * Runs `task` in a task of its own, right after the current one (a message to ourselves, without a
 * timer's delay). The page's script then never holds the browser in one long piece: between the
 * libraries' evaluation and the app's own, the browser may answer input and paint.
 */
export function startSoon(task: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/** Runs the steps in order, each in a task of its own, one right after the other. */
export function startInSteps(steps: readonly (() => void)[]): void {
  const [first, ...rest] = steps;
  if (!first) return;
  startSoon(() => {
    first();
    startInSteps(rest);
  });
}

/**
 * Starts the first render as a transition: React then renders the first screen in slices of a few
 * milliseconds and gives the browser the thread between them, instead of holding it for the whole
 * render. (It pays only when the first render draws the screen: see the safe area's first metrics.)
 */
export function renderInSlices(render: () => void): void {
  startTransition(render);
}
