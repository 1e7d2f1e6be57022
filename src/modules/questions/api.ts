import { apiFetch, apiUrl } from '../../core/http/apiFetch';

/** The event's live questions, every category; both trailing parameters are always sent empty. */
export const questionsUrl = (eventId: number | undefined): string =>
  apiUrl(`/api/v1/questions?event=${eventId ?? ''}&presentation=&category=`);

export type AnswerBody = { options: number[]; question: number; word: string };

/** Sends one answer; resolves on a 2xx status and fails otherwise (the body is not used). */
export async function sendAnswer({ options, question, word }: AnswerBody): Promise<void> {
  // Built field by field so the body keeps its order: options, question, word.
  await apiFetch('/api/v1/questions', {
    method: 'POST',
    body: JSON.stringify({ options, question, word }),
  });
}
