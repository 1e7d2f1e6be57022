/*
 * Checks the order in which the web's start-up tasks run, on the real event loop rather than with
 * fake timers. The tests record what ran in a `calls` array and wait on `nextTurns` for the queued
 * messages to be handled before comparing it. Two of them also compare before waiting, which shows
 * that nothing ran synchronously.
 */
import { startInSteps, startSoon } from '../startSoon.web';

const nextTurns = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('startSoon (web)', () => {
  it('runs the task once, after the code that asked for it has finished', async () => {
    const calls: string[] = [];
    startSoon(() => calls.push('task'));
    calls.push('rest of the script');
    expect(calls).toEqual(['rest of the script']);
    await nextTurns();
    // A second wait gives a repeated run time to show up in `calls`.
    await nextTurns();
    expect(calls).toEqual(['rest of the script', 'task']);
  });

  it.each([2, 3])('%i tasks asked for in a row run in that order', async (n) => {
    const calls: number[] = [];
    for (let i = 1; i <= n; i++) startSoon(() => calls.push(i));
    await nextTurns();
    expect(calls).toEqual(Array.from({ length: n }, (_, i) => i + 1));
  });
});

describe('startInSteps (web)', () => {
  it('runs the steps in order, each in a task of its own after the one before', async () => {
    const calls: string[] = [];
    startInSteps([
      () => {
        calls.push('first');
        // Work queued by a step (its promises) is done before the next step starts.
        void Promise.resolve().then(() => calls.push('first, its promise'));
      },
      () => calls.push('second'),
      () => calls.push('third'),
    ]);
    calls.push('rest of the script');
    expect(calls).toEqual(['rest of the script']);
    await nextTurns();
    expect(calls).toEqual(['rest of the script', 'first', 'first, its promise', 'second', 'third']);
  });

  it('runs one step per task', async () => {
    const calls: string[] = [];
    // A task queued once the first step has run comes before the second step.
    startInSteps([() => startSoon(() => calls.push('queued by the first')), () => calls.push('second')]);
    // The first step posts its message while it runs, and `startInSteps` posts the next step only
    // after that one returns, so the queued task is ahead.
    await nextTurns();
    expect(calls).toEqual(['queued by the first', 'second']);
  });
});
