import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeFetch, jsonResponse } from '@/jest/fakeFetch';
import { createRequestClient, RequestHookProvider, useRequest } from '../requestHook';
import { setToken } from '../storage';

const API = process.env.EXPO_PUBLIC_API_HOST;
const wrapper = ({ children }: { children: ReactNode }) => (
  <RequestHookProvider client={createRequestClient({ gcTime: Infinity })}>{children}</RequestHookProvider>
);

beforeEach(() => setToken('tok'));

describe('useRequest', () => {
  it('with a dependency list loads on first show and again when an entry changes', async () => {
    const { sent } = fakeFetch(() => jsonResponse({ data: [1] }));
    const { result, rerender } = renderHook(
      ({ page }: { page: number }) => useRequest(`${API}/api/v1/x?page=${page}`, { data: [] }, [page]),
      {
        wrapper,
        initialProps: { page: 1 },
      },
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toEqual({ data: [1] });
    rerender({ page: 2 });
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].url).toBe(`${API}/api/v1/x?page=2`);
    expect(sent[1].headers.Authorization).toBe('Bearer tok');
  });

  it('without a dependency list sends nothing by itself', async () => {
    const { sent } = fakeFetch(() => jsonResponse({ data: [] }));
    const { result } = renderHook(() => useRequest(`${API}/api/v1/x`, { data: [] }), { wrapper });
    await act(async () => undefined);
    expect(sent).toHaveLength(0);
    expect(result.current.data).toEqual([]);
  });

  it('an address that cannot be built yet (null) sends nothing, and the real one then loads', async () => {
    const { sent } = fakeFetch(() => jsonResponse({ data: [1] }));
    const { result, rerender } = renderHook(
      ({ url }: { url: string | null }) => useRequest(url, { data: [] }, [url]),
      { wrapper, initialProps: { url: null as string | null } },
    );
    await act(async () => {
      await result.current.get();
      await result.current.post({ a: 1 });
    });
    expect(sent).toHaveLength(0);
    expect(result.current.data).toEqual([]);
    rerender({ url: `${API}/api/v1/x?event=105` });
    await waitFor(() => expect(result.current.data).toEqual({ data: [1] }));
    expect(sent.map((r) => r.url)).toEqual([`${API}/api/v1/x?event=105`]);
  });

  it('appends pages through onNewData', async () => {
    let page = 0;
    fakeFetch(() => jsonResponse({ data: { data: [++page] } }));
    const onNewData = (current: number[] | undefined, body: unknown) => [
      ...(current ?? []),
      ...(body as { data: { data: number[] } }).data.data,
    ];
    const { result } = renderHook(
      () => useRequest<number[]>(`${API}/api/v1/r`, { data: [], onNewData, cachePolicy: 'no-cache' }),
      { wrapper },
    );
    await act(() => result.current.get());
    await act(() => result.current.get());
    expect(result.current.data).toEqual([1, 2]);
  });

  it.each([
    [201, true],
    [422, false],
  ])('after awaiting post, response.ok describes that answer (%i)', async (status, ok) => {
    const { sent } = fakeFetch(() => jsonResponse({ data: {} }, status));
    const { result } = renderHook(() => useRequest(`${API}/api/v1/community`), { wrapper });
    await act(async () => {
      await result.current.post({ text: 'hola' });
    });
    expect(result.current.response.ok).toBe(ok);
    expect(result.current.response.status).toBe(status);
    expect(sent[0]).toMatchObject({ method: 'POST', body: { text: 'hola' } });
    expect(Boolean(result.current.error)).toBe(!ok);
  });

  it('serves a body again within cacheLife, and fetches anew after cache.clear()', async () => {
    const { sent } = fakeFetch(() => jsonResponse({ data: [] }));
    const { result } = renderHook(() => useRequest(`${API}/api/v1/c`, { cacheLife: 60_000 }), { wrapper });
    await act(() => result.current.get());
    await act(() => result.current.get());
    expect(sent).toHaveLength(1);
    act(() => result.current.cache.clear());
    await act(() => result.current.get());
    expect(sent).toHaveLength(2);
  });
});

describe('useRequest when answers arrive out of order', () => {
  // Each request waits until the test answers it, so the test decides the order of arrival. An older
  // request is aborted once overtaken; these answers come all the same, as one already on its way would.
  function heldServer() {
    const held = new Map<string, (response: Response) => void>();
    const server = fakeFetch(
      (request) => new Promise<Response>((resolve) => held.set(new URL(request.url).search, resolve)),
      { ignoreAbort: true },
    );
    const answer = async (search: string, response: Response) => {
      await waitFor(() => expect(held.has(search)).toBe(true));
      await act(async () => held.get(search)!(response));
    };
    return { ...server, answer };
  }

  const searchHook = () =>
    renderHook(
      ({ text }: { text: string }) =>
        useRequest<unknown>(`${API}/api/v1/ranking?search=${text}`, { cachePolicy: 'no-cache' }, [text]),
      { wrapper, initialProps: { text: 'a' } },
    );

  it.each([
    ['succeeds', () => jsonResponse({ data: 'for a' })],
    ['fails', () => jsonResponse({ message: 'boom' }, 500)],
  ])('an older answer that %s after the newer one changes nothing', async (_name, older) => {
    const { answer } = heldServer();
    const { result, rerender } = searchHook();
    rerender({ text: 'ab' });
    await answer('?search=ab', jsonResponse({ data: 'for ab' }));
    expect(result.current).toMatchObject({ data: { data: 'for ab' }, loading: false, error: undefined });
    await answer('?search=a', older());
    expect(result.current).toMatchObject({ data: { data: 'for ab' }, loading: false, error: undefined });
  });

  it('stays loading while the newer request is out, though the older one has answered', async () => {
    const { answer } = heldServer();
    const { result, rerender } = searchHook();
    rerender({ text: 'ab' });
    await answer('?search=a', jsonResponse({ data: 'for a' }));
    expect(result.current.loading).toBe(true);
    expect(result.current.data).toBeUndefined();
    await answer('?search=ab', jsonResponse({ data: 'for ab' }));
    expect(result.current).toMatchObject({ data: { data: 'for ab' }, loading: false });
  });

  it('a superseded page is not merged by onNewData', async () => {
    const { answer } = heldServer();
    const onNewData = (current: string[] | undefined, body: unknown) => [
      ...(current ?? []),
      (body as { data: string }).data,
    ];
    const { result, rerender } = renderHook(
      ({ page }: { page: number }) =>
        useRequest<string[]>(`${API}/api/v1/n?page=${page}`, { data: [], onNewData }, [page]),
      { wrapper, initialProps: { page: 1 } },
    );
    await answer('?page=1', jsonResponse({ data: 'p1' }));
    rerender({ page: 2 });
    rerender({ page: 3 });
    await answer('?page=3', jsonResponse({ data: 'p3' }));
    await answer('?page=2', jsonResponse({ data: 'p2' }));
    expect(result.current.data).toEqual(['p1', 'p3']);
  });

  it('after awaiting a post, response describes that post even while a newer request is out', async () => {
    const { answer } = heldServer();
    const { result } = renderHook(
      () => useRequest(`${API}/api/v1/community?x=1`, { method: 'GET', cachePolicy: 'no-cache' }),
      { wrapper },
    );
    let posted!: Promise<unknown>;
    act(() => {
      posted = result.current.post({ text: 'uno' });
    });
    await answer('?x=1', jsonResponse({ data: {} }, 201));
    act(() => {
      void result.current.get();
    });
    await act(async () => {
      await posted;
    });
    expect(result.current.response).toMatchObject({ ok: true, status: 201 });
    expect(result.current.loading).toBe(true);
  });
});

describe('useRequest aborts the reads it no longer needs', () => {
  // The server never answers by itself: a request ends when the test answers it or when it is aborted.
  function heldServer() {
    const held = new Map<string, (response: Response) => void>();
    const server = fakeFetch(
      (request) =>
        new Promise<Response>((resolve) =>
          held.set(`${request.method} ${new URL(request.url).search}`, resolve),
        ),
    );
    const answer = async (request: string, response: Response) => {
      await waitFor(() => expect(held.has(request)).toBe(true));
      await act(async () => held.get(request)!(response));
    };
    const aborted = () =>
      server.sent.map((r) => `${new URL(r.url).search} ${r.signal?.aborted ?? 'no signal'}`);
    return { ...server, answer, aborted };
  }

  const searchHook = (options: { cachePolicy?: 'no-cache'; cacheLife?: number }) =>
    renderHook(
      ({ text }: { text: string }) =>
        useRequest<unknown>(`${API}/api/v1/ranking?search=${text}`, options, [text]),
      { wrapper, initialProps: { text: 'a' } },
    );

  it.each([
    ['not cached', { cachePolicy: 'no-cache' as const }],
    ['cached', { cacheLife: 1 }],
  ])(
    'a search typed further aborts the one it overtakes (%s) and shows only the newer',
    async (_n, options) => {
      const { answer, aborted, sent } = heldServer();
      const { result, rerender } = searchHook(options);
      await waitFor(() => expect(sent).toHaveLength(1));
      rerender({ text: 'ab' });
      await waitFor(() => expect(aborted()).toEqual(['?search=a true', '?search=ab false']));
      expect(result.current).toMatchObject({ loading: true, error: undefined });
      await answer('GET ?search=ab', jsonResponse({ data: 'for ab' }));
      expect(result.current).toMatchObject({ data: { data: 'for ab' }, loading: false, error: undefined });
    },
  );

  it('a page asked for again aborts the earlier ask of it', async () => {
    const { answer, aborted } = heldServer();
    const { result } = renderHook(
      () => useRequest<unknown>(`${API}/api/v1/feed?page=2`, { cachePolicy: 'no-cache' }),
      { wrapper },
    );
    let first!: Promise<unknown>;
    act(() => {
      first = result.current.get();
    });
    await waitFor(() => expect(aborted()).toEqual(['?page=2 false']));
    act(() => {
      void result.current.get();
    });
    await waitFor(() => expect(aborted()).toEqual(['?page=2 true', '?page=2 false']));
    await expect(first).resolves.toBeUndefined();
    await answer('GET ?page=2', jsonResponse({ data: 'p2' }));
    expect(result.current).toMatchObject({ data: { data: 'p2' }, loading: false, error: undefined });
  });

  it.each([
    ['not cached', { cachePolicy: 'no-cache' as const }],
    ['cached', { cacheLife: 1 }],
  ])('leaving the screen aborts its read in flight (%s)', async (_n, options) => {
    const { aborted, sent } = heldServer();
    const { unmount } = searchHook(options);
    await waitFor(() => expect(sent).toHaveLength(1));
    unmount();
    await waitFor(() => expect(aborted()).toEqual(['?search=a true']));
  });

  it('a cached read that another screen still awaits goes on when one screen leaves', async () => {
    const { answer, aborted, sent } = heldServer();
    const url = `${API}/api/v1/schedule?event=105`;
    const client = createRequestClient({ gcTime: Infinity });
    const shared = ({ children }: { children: ReactNode }) => (
      <RequestHookProvider client={client}>{children}</RequestHookProvider>
    );
    const first = renderHook(() => useRequest<unknown>(url, [1]), { wrapper: shared });
    await waitFor(() => expect(sent).toHaveLength(1));
    const second = renderHook(() => useRequest<unknown>(url, [1]), { wrapper: shared });
    first.unmount();
    await answer('GET ?event=105', jsonResponse({ data: 'days' }));
    expect(aborted()).toEqual(['?event=105 false']);
    expect(second.result.current).toMatchObject({ data: { data: 'days' }, loading: false, error: undefined });
  });

  it('a write is never aborted, neither by a newer read nor by leaving', async () => {
    const { answer, sent } = heldServer();
    const { result, unmount } = renderHook(
      () => useRequest(`${API}/api/v1/community?x=1`, { cachePolicy: 'no-cache' }),
      { wrapper },
    );
    let posted!: Promise<unknown>;
    act(() => {
      posted = result.current.post({ text: 'uno' });
    });
    await waitFor(() => expect(sent).toHaveLength(1));
    act(() => {
      void result.current.get();
    });
    await waitFor(() => expect(sent).toHaveLength(2));
    unmount();
    expect(sent.map((r) => `${r.method} ${r.signal?.aborted ?? false}`)).toEqual(['POST false', 'GET true']);
    await answer('POST ?x=1', jsonResponse({ data: {} }, 201));
    await posted;
    expect(result.current.response).toMatchObject({ ok: true, status: 201 });
  });
});
