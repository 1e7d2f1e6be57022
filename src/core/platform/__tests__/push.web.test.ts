// The web's push adapter: quiet unless the development simulator drives it, and then the same
// interface as the phone's service (an identifier known before anyone listens is still reported; a
// notification opened before the listener is kept for it).
type WebPush = typeof import('../push.web');

let web: WebPush;
beforeEach(() => {
  jest.resetModules();
  delete (window as { __marobaPush?: unknown }).__marobaPush;
  delete process.env.EXPO_PUBLIC_PUSH_SIMULATOR;
});

it('without the build switch there is no simulator and the adapter reports nothing', async () => {
  web = require('../push.web') as WebPush;
  const ids = jest.fn();
  const opened = jest.fn();
  web.pushService.initialize('app-id');
  await expect(web.pushService.requestPermission()).resolves.toBeUndefined();
  web.pushService.onIdentifiers(ids);
  web.pushService.onOpened(opened);
  expect('__marobaPush' in window).toBe(false);
  expect(ids).not.toHaveBeenCalled();
  expect(opened).not.toHaveBeenCalled();
});

it('with EXPO_PUBLIC_PUSH_SIMULATOR=1 the simulator reports through the adapter', () => {
  process.env.EXPO_PUBLIC_PUSH_SIMULATOR = '1';
  web = require('../push.web') as WebPush;
  const sim = (window as unknown as { __marobaPush: import('../push.web').PushSimulator }).__marobaPush;
  expect(sim).toBeDefined();

  sim.identify('early-id');
  sim.open({ section: 'news', item_id: 3 });
  const ids = jest.fn();
  const opened = jest.fn();
  web.pushService.onIdentifiers(ids);
  web.pushService.onOpened(opened);
  expect(ids).toHaveBeenCalledWith('early-id');
  expect(opened).toHaveBeenCalledWith({ section: 'news', item_id: 3 });

  sim.identify('early-id');
  sim.identify('');
  sim.identify('next-id');
  sim.open(undefined);
  expect(ids.mock.calls).toEqual([['early-id'], ['next-id']]);
  expect(opened.mock.calls).toEqual([[{ section: 'news', item_id: 3 }], [undefined]]);
});
