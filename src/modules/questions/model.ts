// The live questions as the app reads them. The server's answer is taken apart defensively: a field of
// the wrong type becomes its empty value, and a record that cannot be answered (no numeric id) is left
// out, so a bad answer never breaks the screen.

import { isRecord } from '@/core/http/apiFetch';

export type QuestionOption = {
  id: number;
  name: string;
  /** Answers recorded for this option; any one of them marks the question as answered. */
  answers: unknown[];
};

/** 1 multiple choice, 2 single choice, 3 rating faces, 4 open answer; anything else has no input. */
export type QuestionKind = number | undefined;

export type Question = {
  id: number;
  question: string;
  type: { id: QuestionKind };
  options: QuestionOption[];
};

export type QuestionCategory = {
  name: string;
  description: string;
  questions: Question[];
};

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const asId = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

const arrayOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

function toOption(raw: unknown): QuestionOption | undefined {
  if (!isRecord(raw)) return undefined;
  const id = asId(raw.id);
  if (id === undefined) return undefined;
  return { id, name: asText(raw.name), answers: arrayOf(raw.answers) };
}

export function toQuestion(raw: unknown): Question | undefined {
  if (!isRecord(raw)) return undefined;
  const id = asId(raw.id);
  if (id === undefined) return undefined;
  const kind = isRecord(raw.type) ? asId(raw.type.id) : undefined;
  return {
    id,
    question: asText(raw.question),
    type: { id: kind },
    options: arrayOf(raw.options)
      .map(toOption)
      .filter((o): o is QuestionOption => o !== undefined),
  };
}

export const toQuestions = (raw: unknown): Question[] =>
  arrayOf(raw)
    .map(toQuestion)
    .filter((q): q is Question => q !== undefined);

/** The categories of a question-list answer's `data`; anything but an array is an empty list. */
export const toCategories = (data: unknown): QuestionCategory[] =>
  arrayOf(data)
    .filter(isRecord)
    .map((c) => ({
      name: asText(c.name),
      description: asText(c.description),
      questions: toQuestions(c.questions),
    }));

export const isAnswered = (question: Question): boolean =>
  question.options.some((option) => option.answers.length > 0);

/**
 * The questions still to answer: every category's questions in turn, each in its own order, without
 * the answered ones. Given `onlyIds`, only those questions are kept (a list opened from one category).
 */
export function unansweredQuestions(
  categories: QuestionCategory[],
  onlyIds?: ReadonlySet<number>,
): Question[] {
  return categories
    .filter((c) => c.questions.length > 0)
    .flatMap((c) => c.questions)
    .filter((q) => !isAnswered(q))
    .filter((q) => onlyIds === undefined || onlyIds.has(q.id));
}
