import type { PushService } from '@/core/platform/push';
import { fakeFetch, jsonResponse } from '@/jest/fakeFetch';

// The push state lives for the whole app run, so each test takes a fresh copy of the module.
const nav = { ready: true, listeners: [] as (() => void)[] };
jest.mock('@/core/navigation/navigationRef', () => ({
  navigationRef: {
    isReady: () => nav.ready,
    addListener: (_event: string, listener: () => void) => {
      nav.listeners.push(listener);
      return () => (nav.listeners = nav.listeners.filter((l) => l !== listener));
    },
  },
}));
jest.mock('@/core/platform/openVrLink', () => ({ openVrLink: jest.fn(async () => undefined) }));

type Session = typeof import('../pushSession');

function fakeService() {
  const ids: ((id: string) => void)[] = [];
  const opened: ((data: unknown) => void)[] = [];
  const service: PushService & { initialize: jest.Mock; requestPermission: jest.Mock } = {
    initialize: jest.fn(),
    requestPermission: jest.fn(async () => undefined),
    onIdentifiers: (l) => void ids.push(l),
    onOpened: (l) => void opened.push(l),
  };
  return {
    service,
    identify: (id: string) => ids.forEach((l) => l(id)),
    open: (data: unknown) => opened.forEach((l) => l(data)),
    listenerCount: () => ids.length + opened.length,
  };
}

let push: Session;
let fake: ReturnType<typeof fakeService>;
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  jest.resetModules();
  push = require('../pushSession') as Session;
  fake = fakeService();
  nav.ready = true;
  nav.listeners = [];
  const storage = require('@/core/http/storage') as typeof import('@/core/http/storage');
  await storage.setToken('tok-1');
});

describe('set-up', () => {
  it('initialises with the configured id, asks permission and listens once, however many handlers start it', async () => {
    const navigate = jest.fn();
    push.startPush(fake.service);
    push.attachSession({ userId: 7, navigate });
    push.startPush(fake.service);
    push.attachSession({ userId: 7, navigate });
    expect(fake.service.initialize).toHaveBeenCalledTimes(1);
    expect(fake.service.initialize).toHaveBeenCalledWith(process.env.EXPO_PUBLIC_ONE_SIGNAL_ID);
    expect(fake.service.requestPermission).toHaveBeenCalledTimes(1);
    expect(fake.listenerCount()).toBe(2);

    fake.open({ section: 'community' });
    await flush();
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('a refused permission prompt is not an error', async () => {
    fake.service.requestPermission.mockRejectedValueOnce(new Error('denied'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    push.startPush(fake.service);
    await flush();
    expect(log).toHaveBeenCalledWith('Push permission not asked', expect.any(Error));
    log.mockRestore();
  });
});

describe('device registration', () => {
  it('sends one PATCH to /v1/user/uuid/<id> under API_HOST with the token and {uuid}', async () => {
    const { sent } = fakeFetch(() => jsonResponse({ data: {} }));
    push.startPush(fake.service);
    push.attachSession({ userId: 7, navigate: jest.fn() });
    fake.identify('sub-abc');
    fake.identify('sub-abc');
    await flush();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url: `${process.env.EXPO_PUBLIC_API_HOST}/v1/user/uuid/7`,
      method: 'PATCH',
      body: { uuid: 'sub-abc' },
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok-1',
      },
    });
    expect(sent[0].url).not.toContain('/api/');
  });

  it.each([
    ['no user is signed in', undefined],
    ['the user record has no id', { name: 'Ana' }],
  ])('nothing is sent when %s', async (_label, info) => {
    const { sent } = fakeFetch(() => jsonResponse({}));
    push.startPush(fake.service);
    fake.identify('sub-early');
    if (info) push.attachSession({ userId: (info as { id?: number }).id, navigate: jest.fn() });
    await flush();
    expect(sent).toHaveLength(0);
  });

  it('an identifier reported before sign-in is sent for the user who then signs in', async () => {
    const { sent } = fakeFetch(() => jsonResponse({}));
    push.startPush(fake.service);
    fake.identify('sub-1');
    push.attachSession({ userId: 9, navigate: jest.fn() });
    await flush();
    expect(sent.map((r) => [r.url.split('/v1/')[1], r.body])).toEqual([['user/uuid/9', { uuid: 'sub-1' }]]);
  });

  it('a new identifier is sent again; a signed-out handler sends nothing', async () => {
    const { sent } = fakeFetch(() => jsonResponse({}));
    push.startPush(fake.service);
    const detach = push.attachSession({ userId: 7, navigate: jest.fn() });
    fake.identify('sub-1');
    fake.identify('sub-2');
    detach();
    fake.identify('sub-3');
    await flush();
    expect(sent.map((r) => (r.body as { uuid: string }).uuid)).toEqual(['sub-1', 'sub-2']);
  });

  it.each([
    ['the network is down', () => new TypeError('Network request failed')],
    ['the server fails', () => jsonResponse({ message: 'x' }, 500)],
  ])('when %s, "Error updating uuid" is logged and nothing else happens', async (_label, answer) => {
    fakeFetch(() => answer());
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    push.startPush(fake.service);
    push.attachSession({ userId: 7, navigate: jest.fn() });
    fake.identify('sub-x');
    await flush();
    await flush();
    expect(error).toHaveBeenCalledWith('Error updating uuid', expect.anything());
    error.mockRestore();
  });
});

describe('opened notifications', () => {
  it('navigate through the mounted handler with the routed target', async () => {
    const navigate = jest.fn();
    push.startPush(fake.service);
    push.attachSession({ userId: 7, navigate });
    fake.open({ section: 'news', item_id: 42, eventColor: '#E32313' });
    expect(navigate).toHaveBeenCalledWith('AppNavigator', {
      screen: 'ContentCenterDetail',
      params: { news: { id: 42 }, eventColor: '#E32313' },
    });
  });

  it.each([[undefined], [null], [{}], [{ section: 'unknown' }]])('%p does nothing', (data) => {
    const navigate = jest.fn();
    push.startPush(fake.service);
    push.attachSession({ userId: 7, navigate });
    expect(() => fake.open(data)).not.toThrow();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('one opened before any handler is mounted waits for it, and navigates once', async () => {
    const navigate = jest.fn();
    push.startPush(fake.service);
    fake.open({ section: 'schedule' });
    push.attachSession({ userId: 7, navigate });
    expect(navigate).not.toHaveBeenCalled();
    await flush();
    expect(navigate).toHaveBeenCalledTimes(1);
    push.attachSession({ userId: 7, navigate });
    await flush();
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('one opened before the navigator is ready waits for its ready event', async () => {
    const navigate = jest.fn();
    nav.ready = false;
    push.startPush(fake.service);
    push.attachSession({ userId: 7, navigate });
    fake.open({ section: 'community' });
    await flush();
    expect(navigate).not.toHaveBeenCalled();
    nav.ready = true;
    nav.listeners.forEach((l) => l());
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(nav.listeners).toHaveLength(0);
  });

  it('"vr" opens the VR link and navigates nowhere', () => {
    const { openVrLink } = require('@/core/platform/openVrLink') as { openVrLink: jest.Mock };
    const navigate = jest.fn();
    push.startPush(fake.service);
    push.attachSession({ userId: 7, navigate });
    fake.open({ section: 'vr' });
    expect(openVrLink).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });
});
