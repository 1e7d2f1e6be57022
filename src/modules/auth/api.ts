import { getConfig } from '@/config';
import { isRecord, readJson } from '@/core/http/apiFetch';

// Requests of the sign-in stack. None carries a token, and their 401 answers are the server refusing
// credentials, an address or a code, which each screen reports itself.

export const EVENT_ID = 105;

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

const url = (path: string) => `${getConfig().API_HOST}${path}`;

export type Credentials = { email: string; password: string } & Record<string, unknown>;

export type SignupValues = { name: string; email: string; password: string; password_confirmation: string };

/** Sends the credentials and hands back the raw answer, whatever its status. */
export async function login(credentials: Credentials): Promise<Response> {
  const cfg = getConfig();
  return fetch(url('/api/v1/auth/login'), {
    method: 'POST',
    headers: { ...JSON_HEADERS, 'X-Language': 'ES' },
    body: JSON.stringify({
      ...credentials,
      event: EVENT_ID,
      client_id: cfg.CLIENT_ID,
      client_secret: cfg.CLIENT_SECRET,
      scope: '*',
      grant_type: 'password',
    }),
  });
}

/** Joins the server's messages per field; "/n" (slash, n) is the separator the server's texts use. */
export function signupMessage(body: unknown): string {
  const data = isRecord(body) ? body.data : undefined;
  if (!isRecord(data)) return 'Error conectando al servidor';
  return Object.values(data)
    .map((messages) => (Array.isArray(messages) ? messages.map(String).join('/n') : String(messages)))
    .join('');
}

export async function registerNewUser(values: SignupValues): Promise<void> {
  const response = await fetch(url('/api/v1/auth/register'), {
    method: 'POST',
    headers: { Accept: 'application/json', 'X-Language': 'es', 'Content-Type': 'application/json' },
    body: JSON.stringify(values),
  });
  if (response.status === 422) throw new Error(signupMessage(await readJson(response)));
  if (!response.ok) throw new Error('Error conectando al servidor');
}

export async function handleRecoveryPassword(email: string): Promise<Response> {
  const response = await fetch(url('/api/v1/auth/recovery/pass'), {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify({ item: email, event: EVENT_ID }),
  });
  if (response.status === 401) {
    const body = await readJson(response);
    const data = isRecord(body) ? body.data : undefined;
    const messages = isRecord(data) ? data.messages : undefined;
    const first = Array.isArray(messages) ? messages[0] : undefined;
    throw new Error(typeof first === 'string' && first ? first : 'Error conectando al servidor');
  }
  if (!response.ok) throw new Error('Error conectando al servidor');
  return response;
}

export async function validateRecoverCode(token: string, email: string): Promise<unknown> {
  const response = await fetch(url('/api/v1/auth/validate/token'), {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify({ token, item: email }),
  });
  if (response.status === 401) throw new Error('Token incorrecto');
  if (!response.ok) throw new Error('Error conectando con el servidor');
  const body = await readJson(response);
  if (body === null) throw new Error('Error conectando con el servidor');
  return body;
}

// Lower-case address syntax after RFC 5322, not anchored: any part of the text may match.
const EMAIL_PATTERN =
  /(?:[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?|[a-z0-9-]*[a-z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])/;

export const isValidEmail = (text: string): boolean => EMAIL_PATTERN.test(text);

/** The new password, set with the recovery link's user id and token; the answer is handed back raw. */
export async function setNewPassword(
  uid: string,
  values: { token: string; password: string; password_confirmation: string },
): Promise<Response> {
  return fetch(`${getConfig().API_HOST_NEW}/v1/users/${encodeURIComponent(uid)}`, {
    method: 'PATCH',
    headers: JSON_HEADERS,
    body: JSON.stringify(values),
  });
}
