import { isAnswered, toCategories, unansweredQuestions } from '../model';
import { multiple, open, rating, single } from './fixtures';

describe('reading the question list', () => {
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['an object', { questions: [] }],
    ['a text', 'nada'],
    ['a number', 3],
  ])('`data` %s is an empty list of categories', (_label, data) => {
    expect(toCategories(data)).toEqual([]);
  });

  it.each<[string, unknown, unknown]>([
    [
      'options without `answers`',
      { id: 5, question: 'P', type: { id: 1 }, options: [{ id: 1, name: 'a' }] },
      [{ id: 1, name: 'a', answers: [] }],
    ],
    ['`options` not a list', { id: 5, question: 'P', type: { id: 1 }, options: 'x' }, []],
    [
      'an option without an id',
      { id: 5, question: 'P', type: { id: 1 }, options: [{ name: 'a', answers: [] }] },
      [],
    ],
    [
      'an option whose name is a number',
      { id: 5, question: 'P', type: { id: 3 }, options: [{ id: 2, name: 4, answers: [] }] },
      [{ id: 2, name: '4', answers: [] }],
    ],
  ])('a question with %s keeps what can be shown', (_label, raw, options) => {
    const [category] = toCategories([{ name: 'C', description: 'D', questions: [raw] }]);
    expect(category.questions).toEqual([{ id: 5, question: 'P', type: { id: expect.any(Number) }, options }]);
  });

  it('drops questions that cannot be answered (no numeric id) and keeps an unknown kind as it is', () => {
    const [category] = toCategories([
      {
        name: 'C',
        questions: [
          { question: 'sin id', options: [] },
          null,
          'texto',
          { id: 9, question: 'Q', type: { id: 7 }, options: [] },
        ],
      },
    ]);
    expect(category).toEqual({
      name: 'C',
      description: '',
      questions: [{ id: 9, question: 'Q', type: { id: 7 }, options: [] }],
    });
  });

  it('a question without a `type` has no kind', () => {
    const [category] = toCategories([{ questions: [{ id: 1, question: 'Q', options: [] }] }]);
    expect(category.questions[0].type.id).toBeUndefined();
  });
});

describe('the questions still to answer', () => {
  it('joins the categories in order, skips empty ones and drops answered questions', () => {
    const categories = [
      { name: 'A', description: '', questions: [single(1), multiple(2, { answered: true }), open(3)] },
      { name: 'vacía', description: '', questions: [] },
      { name: 'B', description: '', questions: [rating(4), single(5, { answered: true })] },
    ];
    expect(unansweredQuestions(categories).map((q) => q.id)).toEqual([1, 3, 4]);
  });

  it('keeps only the given questions for a list opened from one category', () => {
    const categories = [
      { name: 'A', description: '', questions: [single(1), open(3)] },
      { name: 'B', description: '', questions: [rating(4), single(5, { answered: true })] },
    ];
    expect(unansweredQuestions(categories, new Set([4, 5])).map((q) => q.id)).toEqual([4]);
  });

  it('a list where everything is answered is empty', () => {
    const categories = [{ name: 'A', description: '', questions: [single(1, { answered: true })] }];
    expect(unansweredQuestions(categories)).toEqual([]);
  });

  it.each([
    [[[], []], false],
    [[[], [{ id: 1 }]], true],
  ])('options with answers %j: answered %s', (answers, expected) => {
    const q = single(1);
    q.options.forEach((o, i) => (o.answers = answers[i]));
    expect(isAnswered(q)).toBe(expected);
  });
});
