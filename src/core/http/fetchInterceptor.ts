// One wrapper of the global fetch, so every request of the app (direct ones, useFetchJSON and the
// request hook) passes through the same handlers.

export type FetchArgs = [input: RequestInfo | URL, init?: RequestInit];

export type FetchHandlers = {
  request?: (...args: FetchArgs) => FetchArgs;
  requestError?: (error: unknown) => unknown;
  response?: (response: Response, url: string) => Response;
  responseError?: (error: unknown) => unknown;
};

let original: typeof fetch | undefined;

export function requestUrl(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return (input as Request).url;
}

/** Installs the handlers; returns the operation that puts the original fetch back. */
export function installFetchInterceptor(handlers: FetchHandlers): () => void {
  if (original) throw new Error('The fetch interceptor is already installed');
  const base = globalThis.fetch;
  original = base;
  const wrapped: typeof fetch = async (input, init) => {
    let args: FetchArgs;
    try {
      args = handlers.request ? handlers.request(input, init) : [input, init];
    } catch (error) {
      throw handlers.requestError ? handlers.requestError(error) : error;
    }
    let response: Response;
    try {
      response = await base(...args);
    } catch (error) {
      throw handlers.responseError ? handlers.responseError(error) : error;
    }
    return handlers.response ? handlers.response(response, response.url || requestUrl(args[0])) : response;
  };
  globalThis.fetch = wrapped;
  return () => {
    if (globalThis.fetch === wrapped) globalThis.fetch = base;
    original = undefined;
  };
}
