import { appendFilePart, type PickedImage } from '@/components/picker';
import { getConfig } from '@/config';
import { isRecord } from '@/core/http/apiFetch';
import { getToken } from '@/core/http/storage';
import type { UserInfo } from '@/core/store/types';

export const PHOTO_UPDATED = 'Fotografía actualizada';
export const PHOTO_REFUSED = 'Error subiendo fotografía';
export const PHOTO_FAILED = 'Error actualizando fotografía';

export type PhotoUploadOutcome =
  { kind: 'updated'; user: UserInfo } | { kind: 'refused' } | { kind: 'failed' };

const isIdentifier = (v: unknown): boolean =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+$/.test(v));

/**
 * Sends the picked picture as the multipart part `file`. The client sets the content type with its
 * boundary from the body, so none is given here. The answer carries the new record under `user`.
 */
export async function uploadProfilePhoto(userId: unknown, image: PickedImage): Promise<PhotoUploadOutcome> {
  try {
    const body = new FormData();
    await appendFilePart(body, 'file', image);
    const token = await getToken();
    const response = await fetch(
      `${getConfig().API_HOST}/api/v1/user/profile_image/update/${String(userId)}`,
      { method: 'POST', headers: { Accept: 'application/json', Authorization: `Bearer ${token}` }, body },
    );
    if (!response.ok) {
      console.log('Error uploading the photo', response.status, await response.text().catch(() => ''));
      return { kind: 'refused' };
    }
    const answer: unknown = await response.json();
    // A record without an id would leave the app unable to name the user in later requests.
    const user = isRecord(answer) ? answer.user : undefined;
    if (!isRecord(user) || !isIdentifier(user.id)) throw new Error('The answer holds no user record');
    return { kind: 'updated', user: user as UserInfo };
  } catch (failure) {
    console.log('Error updating the photo', failure);
    return { kind: 'failed' };
  }
}
