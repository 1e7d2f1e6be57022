// The exported web app carries a service worker that keeps the build's files, so a second visit starts
// from them (scripts/web-installable.mjs writes it and names it in the page). The development server's
// page names none, and nothing registers one there.

let registered = false;

/**
 * Registers the worker the page names, once. Called when the first screen is idle: the worker then
 * downloads the build's files, which must not compete with what that screen itself needs. A browser
 * that refuses workers (private modes, blocked by policy) simply goes without one.
 */
export function registerServiceWorker(): void {
  if (registered || __DEV__ || typeof document === 'undefined') return;
  const script = document.querySelector('meta[name="service-worker"]')?.getAttribute('content');
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!script || !container) return;
  registered = true;
  container.register(script, { scope: '/' }).catch(() => undefined);
}
