/**
 * @jest-environment jsdom
 */
// The web's service worker is registered only by an exported build's page (which names the worker),
// never by a development build, once however often the screens ask, and a refusal is not an error.
type Registration = typeof import('../serviceWorker.web');

const dev = globalThis as unknown as { __DEV__: boolean };
const initialDev = dev.__DEV__;
let register: jest.Mock;

/**
 * The module under test keeps its `registered` flag at module level, so resetting the modules
 * before the `require` gives each load a copy whose flag is false again. Otherwise one test's
 * registration would silence the next.
 */
function load(metas: Record<string, string>, { development = false } = {}): Registration {
  document.head.innerHTML = Object.entries(metas)
    .map(([name, content]) => `<meta name="${name}" content="${content}" />`)
    .join('');
  // Read when `registerServiceWorker` runs, not at import, so the value has to stay in place after
  // `load` returns; `afterEach` puts the first one back.
  dev.__DEV__ = development;
  jest.resetModules();
  return require('../serviceWorker.web') as Registration;
}

beforeEach(() => {
  register = jest.fn(() => Promise.resolve({}));
  // `configurable` lets the next test's set-up define the property again with its own mock.
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
});

afterEach(() => {
  dev.__DEV__ = initialDev;
});

it('registers the worker the page names, for the whole app, once', () => {
  const { registerServiceWorker } = load({ 'service-worker': '/sw.js' });
  registerServiceWorker();
  registerServiceWorker();
  expect(register.mock.calls).toEqual([['/sw.js', { scope: '/' }]]);
});

it.each([
  ['a page that names no worker', {}, false],
  ['a development build', { 'service-worker': '/sw.js' }, true],
])('registers nothing for %s', (_case, metas, development) => {
  load(metas, { development }).registerServiceWorker();
  expect(register).not.toHaveBeenCalled();
});

it('a browser that refuses the worker leaves no unhandled failure', async () => {
  register.mockImplementation(() => Promise.reject(new DOMError()));
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    load({ 'service-worker': '/sw.js' }).registerServiceWorker();
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the check waits one timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Shows that the refusal was really provoked; without a call, the next check would pass for
    // nothing.
    expect(register).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});

class DOMError extends Error {
  name = 'SecurityError';
}
