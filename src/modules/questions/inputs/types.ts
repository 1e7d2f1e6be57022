import type { QuestionOption } from '../model';

export type SelectOptions = { submit?: boolean };

/** What every choice input is given: the options, the sent flag, and where a choice is reported. */
export type ChoiceInputProps = {
  options: QuestionOption[];
  /** The question's sent flag: while true, touches change nothing and report nothing. */
  disabled: boolean;
  onSelectOption: (ids: number[], options?: SelectOptions) => void;
};

/** Ids of the options that already carry an answer: what the inputs show chosen at first. */
export const answeredIds = (options: QuestionOption[]): number[] =>
  options.filter((o) => o.answers.length > 0).map((o) => o.id);
