import { getConfig } from '@/config';
import { signedInHeaders } from '@/core/http/apiFetch';

/**
 * Tells the server which push subscription belongs to the user. The path sits right under `API_HOST`
 * (no "/api"), unlike the app's other requests. The answer is not read; a failure is only logged.
 */
export async function registerDevice(userId: number | string, uuid: string): Promise<void> {
  try {
    const url = `${getConfig().API_HOST}/v1/user/uuid/${encodeURIComponent(String(userId))}`;
    const response = await fetch(url, {
      method: 'PATCH',
      headers: await signedInHeaders(),
      body: JSON.stringify({ uuid }),
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
  } catch (error) {
    console.error('Error updating uuid', error);
  }
}
