import { installFetchInterceptor } from './fetchInterceptor';
import { globalExpiredLoginRule } from './sessionExpiry';

/** Every request of the app meets the expired-login rule here; the caller gets its answer untouched. */
export function installSessionInterceptor(): () => void {
  return installFetchInterceptor({
    request: (input, init) => [input, init],
    requestError: (error) => error,
    response: (response, url) => {
      globalExpiredLoginRule(response.status, url);
      return response;
    },
    responseError: (error) => error,
  });
}
