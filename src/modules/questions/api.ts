import { apiFetch, apiUrl, eventIdText } from '@/core/http/apiFetch';

/** The event's live questions, every category; both trailing parameters are always sent empty. */
export function questionsUrl(eventId: number | undefined): string | null {
  const event = eventIdText(eventId);
  return event === null ? null : apiUrl(`/api/v1/questions?event=${event}&presentation=&category=`);
}

export type AnswerBody = { options: number[]; question: number; word: string };

/** Sends one answer; resolves on a 2xx status and fails otherwise (the body is not used). */
export async function sendAnswer({ options, question, word }: AnswerBody): Promise<void> {
  // Built field by field so the body keeps its order: options, question, word.
  await apiFetch('/api/v1/questions', {
    method: 'POST',
    body: JSON.stringify({ options, question, word }),
  });
}
