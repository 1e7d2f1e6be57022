/*
 * Checks a queue that holds toasts until a view attaches, then hands them over in the order they
 * were asked for. While a view is attached toasts go straight to it, and detaching makes later
 * ones wait again. A separate listener hears that a toast is waiting without consuming it.
 */
import type { ToastShowParams } from 'react-native-toast-message';

type Queue = typeof import('../toastQueue');

// Each test starts with no view attached and nothing waiting.
function freshQueue(): Queue {
  // The queue's state lives in its module, so a private module registry gives a new one. The
  // callback runs synchronously, so `queue` is set before the return.
  let queue: Queue | undefined;
  jest.isolateModules(() => {
    queue = require('../toastQueue');
  });
  return queue!;
}

const toast = (text1: string): ToastShowParams => ({ type: 'failure', text1 });

describe('toast queue (web)', () => {
  it.each([
    [['Uno'], ['Uno']],
    [
      ['Uno', 'Dos', 'Tres'],
      ['Uno', 'Dos', 'Tres'],
    ],
  ])('toasts %j asked for before the view are shown to it in order: %j', (asked, shown) => {
    const { attachToastView, queueToast } = freshQueue();
    asked.forEach((text) => queueToast(toast(text)));
    const seen: string[] = [];
    attachToastView((p) => seen.push(String(p.text1)));
    expect(seen).toEqual(shown);
  });

  it('an attached view gets each toast at once, and after detaching they wait again', () => {
    const { attachToastView, queueToast } = freshQueue();
    const seen: string[] = [];
    const detach = attachToastView((p) => seen.push(`first:${p.text1}`));
    queueToast(toast('Uno'));
    expect(seen).toEqual(['first:Uno']);
    detach();
    queueToast(toast('Dos'));
    expect(seen).toEqual(['first:Uno']);
    // The second view gets `Dos` alone, since `Uno` was already delivered to the first.
    attachToastView((p) => seen.push(`second:${p.text1}`));
    expect(seen).toEqual(['first:Uno', 'second:Dos']);
  });

  it('the host hears each toast that waits, and at once when one already waits', () => {
    const { onToastWanted, queueToast } = freshQueue();
    const early = jest.fn();
    const stop = onToastWanted(early);
    expect(early).not.toHaveBeenCalled();
    queueToast(toast('Uno'));
    queueToast(toast('Dos'));
    expect(early).toHaveBeenCalledTimes(2);
    stop();
    queueToast(toast('Tres'));
    expect(early).toHaveBeenCalledTimes(2);
    const late = jest.fn();
    // Three toasts wait by now, yet subscribing late brings one call, not three.
    onToastWanted(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
