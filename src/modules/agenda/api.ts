import { apiFetch } from '@/core/http/apiFetch';

/**
 * Switches the user's like of an agenda item: the same request likes and unlikes. Resolves on a 2xx
 * status and fails otherwise; the answer's body is not used.
 */
export async function scheduleLike(itemId: number): Promise<void> {
  await apiFetch(`/api/v1/schedule/${itemId}`, { method: 'POST' });
}
