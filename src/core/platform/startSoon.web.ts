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
