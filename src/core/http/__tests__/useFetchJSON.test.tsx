import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeFetch, jsonResponse } from '@/jest/fakeFetch';
import { removeToken, setToken } from '../storage';
import { useFetchJSON } from '../useFetchJSON';

const URL_A = 'http://api.test/api/v1/questions?event=105&presentation=&category=';

beforeEach(async () => {
  await setToken('tok-1');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await removeToken();
  jest.restoreAllMocks();
});

function answers(...list: (Response | Error)[]) {
  let i = 0;
  return fakeFetch(() => list[Math.min(i++, list.length - 1)]);
}

describe('useFetchJSON', () => {
  it('sends nothing until fetchData, then takes `data` of the body', async () => {
    const { sent } = answers(jsonResponse({ data: [{ id: 1 }] }));
    const { result } = renderHook(() => useFetchJSON(URL_A));
    expect(result.current.data).toEqual([]);
    expect(sent).toHaveLength(0);
    await act(() => result.current.fetchData());
    expect(sent).toHaveLength(1);
    expect(result.current).toMatchObject({
      data: [{ id: 1 }],
      error: false,
      isLoading: false,
      refreshing: false,
    });
  });

  it('without an address (null) fetchData sends nothing and changes nothing', async () => {
    const { sent } = answers(jsonResponse({ data: [{ id: 1 }] }));
    const { result } = renderHook(() => useFetchJSON(null, {}, 'antes'));
    await act(() => result.current.fetchData());
    expect(sent).toHaveLength(0);
    expect(result.current).toMatchObject({ data: 'antes', error: false, isLoading: false });
  });

  it('after a failure and then a success, error is false and data is the new value', async () => {
    answers(jsonResponse('Server error', 500), jsonResponse({ data: 'fresh' }));
    const { result } = renderHook(() => useFetchJSON(URL_A, {}, null));
    await act(() => result.current.fetchData());
    expect(result.current).toMatchObject({ error: true, data: null });
    await act(() => result.current.fetchData());
    expect(result.current).toMatchObject({ error: false, data: 'fresh' });
  });

  it.each([
    ['a 500 answer', jsonResponse('<html>boom</html>', 500)],
    ['a network failure', new TypeError('Network request failed')],
    ['a body that is not JSON', jsonResponse('<html><script>alert(1)</script></html>', 200)],
  ])('after a success, %s sets error and keeps the earlier data', async (_name, failure) => {
    answers(jsonResponse({ data: { n: 1 } }), failure);
    const { result } = renderHook(() => useFetchJSON(URL_A, {}, null));
    await act(() => result.current.fetchData());
    await act(() => result.current.fetchData());
    expect(result.current).toMatchObject({ error: true, data: { n: 1 }, isLoading: false });
  });

  it('sends a caller "Content-Type" beside the default "Accept" and "Authorization", and the body as given', async () => {
    const { sent } = answers(jsonResponse({ data: null }));
    const { result } = renderHook(() =>
      useFetchJSON(
        'http://api.test/api/v1/user/7',
        { method: 'PUT', headers: { 'Content-Type': 'application/json' } },
        null,
      ),
    );
    await act(() => result.current.fetchData(false, JSON.stringify({ name: 'Ana' })));
    expect(sent[0]).toMatchObject({
      method: 'PUT',
      body: { name: 'Ana' },
      headers: {
        Accept: 'application/json',
        Authorization: 'Bearer tok-1',
        'Content-Type': 'application/json',
      },
    });
  });

  it('a caller header of the same name wins over the default', async () => {
    const { sent } = answers(jsonResponse({ data: null }));
    const { result } = renderHook(() => useFetchJSON(URL_A, { headers: { Accept: 'text/plain' } }));
    await act(() => result.current.fetchData());
    expect(sent[0].headers.Accept).toBe('text/plain');
  });

  it.each([
    ['without data', {}, { message: 'ok' }],
    ['without the chosen key', { customKey: 'user' }, { data: { id: 3 } }],
    ['that is a list', {}, [1, 2]],
    ['that is null', {}, null],
  ])('a good answer %s replaces data with undefined and clears error', async (_n, config, body) => {
    answers(jsonResponse('boom', 500), jsonResponse(body));
    const { result } = renderHook(() => useFetchJSON(URL_A, {}, { n: 1 }, config));
    await act(() => result.current.fetchData());
    expect(result.current).toMatchObject({ error: true, data: { n: 1 } });
    await act(() => result.current.fetchData());
    expect(result.current.error).toBe(false);
    expect(result.current.data).toBeUndefined();
  });

  it('takes customKey instead of data', async () => {
    answers(jsonResponse({ data: 'no', user: { id: 3 } }));
    const { result } = renderHook(() => useFetchJSON(URL_A, {}, null, { customKey: 'user' }));
    await act(() => result.current.fetchData());
    expect(result.current.data).toEqual({ id: 3 });
  });

  it('a refresh drives `refreshing`, a plain load `isLoading`', async () => {
    let release!: () => void;
    fakeFetch(
      () => new Promise<Response>((resolve) => (release = () => resolve(jsonResponse({ data: [] })))),
    );
    const { result } = renderHook(() => useFetchJSON(URL_A));
    let pending!: Promise<void>;
    await act(async () => {
      pending = result.current.fetchData(true);
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(result.current).toMatchObject({ refreshing: true, isLoading: false });
    await act(async () => {
      release();
      await pending;
    });
    expect(result.current.refreshing).toBe(false);
  });

  it('keeps the same record between renders and rebuilds fetchData only for a new url', async () => {
    answers(jsonResponse({ data: [] }));
    const { result, rerender } = renderHook(
      ({ url }: { url: string }) => useFetchJSON(url, { method: 'GET' }),
      {
        initialProps: { url: URL_A },
      },
    );
    const first = result.current;
    rerender({ url: URL_A });
    expect(result.current).toBe(first);
    rerender({ url: `${URL_A}2` });
    expect(result.current.fetchData).not.toBe(first.fetchData);
  });
});

describe('useFetchJSON aborts the reads it no longer needs', () => {
  // The server answers only when the test says so; an aborted request ends at once.
  function heldServer() {
    const held: ((response: Response) => void)[] = [];
    const server = fakeFetch(() => new Promise<Response>((resolve) => held.push(resolve)));
    const states = () => server.sent.map((r) => `${r.method} ${r.signal?.aborted ?? 'no signal'}`);
    return { ...server, held, states };
  }

  it('leaving the screen aborts its read, and tells nothing of it', async () => {
    const log = jest.spyOn(console, 'log');
    const { states } = heldServer();
    const { result, unmount } = renderHook(() => useFetchJSON(URL_A));
    act(() => void result.current.fetchData());
    await waitFor(() => expect(states()).toEqual(['GET false']));
    unmount();
    await waitFor(() => expect(states()).toEqual(['GET true']));
    expect(log).not.toHaveBeenCalled();
  });

  it('a new load aborts the one still out, and only the new one shows', async () => {
    const { held, states } = heldServer();
    const { result } = renderHook(() => useFetchJSON(URL_A));
    act(() => void result.current.fetchData());
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => void result.current.fetchData(true));
    await waitFor(() => expect(states()).toEqual(['GET true', 'GET false']));
    // The plain load was overtaken by a refresh: its own indicator goes, the refresh's stays.
    expect(result.current).toMatchObject({ isLoading: false, refreshing: true, error: false });
    await act(async () => held[1](jsonResponse({ data: 'nuevo' })));
    expect(result.current).toMatchObject({
      data: 'nuevo',
      isLoading: false,
      refreshing: false,
      error: false,
    });
  });

  it.each<[string, { method?: string }, { write?: boolean }]>([
    ['a POST', { method: 'POST' }, {}],
    ['a GET that changes the server (a like)', {}, { write: true }],
  ])('%s runs to its end when the screen goes', async (_name, options, config) => {
    const { states } = heldServer();
    const { result, unmount } = renderHook(() => useFetchJSON(URL_A, options, [], config));
    act(() => void result.current.fetchData());
    await waitFor(() => expect(states()).toHaveLength(1));
    unmount();
    await act(async () => undefined);
    expect(states()).toEqual([`${options.method ?? 'GET'} no signal`]);
  });
});
