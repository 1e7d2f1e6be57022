import { startSoon } from '../startSoon.web';

const nextTurns = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('startSoon (web)', () => {
  it('runs the task once, after the code that asked for it has finished', async () => {
    const calls: string[] = [];
    startSoon(() => calls.push('task'));
    calls.push('rest of the script');
    expect(calls).toEqual(['rest of the script']);
    await nextTurns();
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
