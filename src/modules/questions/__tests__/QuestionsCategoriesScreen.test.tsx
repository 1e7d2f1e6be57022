import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setToken } from '@/core/http/storage';
import { navigationRef } from '@/core/navigation/navigationRef';
import { fakeFetch, jsonResponse, type SentRequest } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { open, rating, single } from './fixtures';
import { QuestionsTree } from './tree';

let listAnswer: () => Response | Error | (() => Promise<Response>);
let sent: SentRequest[];
const categories = [
  {
    name: 'Bienvenida',
    description: 'Cuéntanos cómo llegas',
    questions: [single(1), single(2, { answered: true })],
  },
  { name: 'Conferencia', description: 'Califica la charla', questions: [rating(3), open(4), single(5)] },
];

beforeEach(async () => {
  await setToken('tok');
  listAnswer = () => jsonResponse({ data: categories });
  ({ sent } = fakeFetch(() => listAnswer()));
});

const go = (name: string, params?: object) =>
  act(() => (navigationRef.navigate as (n: string, p?: object) => void)(name, params));

async function openCategories(params?: object) {
  renderWithProviders(<QuestionsTree />);
  await go('QuestionsCategoriesScreen', params);
}

describe('QuestionsCategoriesScreen', () => {
  it('lists each category with its description and the number of its questions', async () => {
    await openCategories();
    // Each row is a button named by what it shows: name, description and count.
    const rows = [
      ['Bienvenida', 'Cuéntanos cómo llegas', '2'],
      ['Conferencia', 'Califica la charla', '3'],
    ];
    await screen.findByRole('button', { name: 'Bienvenida' });
    for (const [name, description, count] of rows) {
      const row = screen.getByRole('button', { name });
      expect(within(row).getByText(description)).toBeOnTheScreen();
      expect(within(row).getByText(count)).toBeOnTheScreen();
    }
    expect(sent.map((r) => r.url)).toEqual([
      'http://localhost:8080/api/v1/questions?event=105&presentation=&category=',
    ]);
  });

  it('a row opens the questions of that category with the colour it was given', async () => {
    await openCategories({ eventColor: '#123456' });
    fireEvent.press(await screen.findByRole('button', { name: /^Conferencia/ }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('QuestionListScreen'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      questions: categories[1].questions,
      eventColor: '#123456',
    });
    // Back on the tabs below, not on a second copy of them.
    expect((navigationRef.getRootState()?.routes ?? []).map((r) => r.name)).toEqual(['MainNavigator']);
    // Only that category's unanswered questions.
    expect(await screen.findByText('Pregunta 1/3')).toBeOnTheScreen();
    expect(screen.getByText('Pregunta número 3')).toBeOnTheScreen();
  });

  it('shows "Cargando..." while it loads', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    listAnswer = () => () => gate.then(() => jsonResponse({ data: categories }));
    await openCategories();
    expect(screen.getByText('Cargando...')).toBeOnTheScreen();
    await act(async () => release());
    expect(await screen.findByText('Bienvenida')).toBeOnTheScreen();
    expect(screen.queryByText('Cargando...')).toBeNull();
  });

  it('after a failure shows the retry view; a new focus does not ask, the retry does', async () => {
    listAnswer = () => jsonResponse({}, 500);
    await openCategories();
    await screen.findByText('INTENTAR DE NUEVO');
    // Another screen over it and back: a new focus of the same screen.
    await go('RankingScreen');
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('QuestionsCategoriesScreen'));
    await act(async () => undefined);
    expect(sent).toHaveLength(1);

    listAnswer = () => jsonResponse({ data: categories });
    fireEvent.press(screen.getByText('INTENTAR DE NUEVO'));
    expect(await screen.findByText('Bienvenida')).toBeOnTheScreen();
    expect(sent).toHaveLength(2);

    // With the list shown, every focus asks again.
    await go('RankingScreen');
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(sent).toHaveLength(3));
  });

  it.each<[string, unknown]>([
    ['without `data`', {}],
    ['with `data` not a list', { data: 'x' }],
  ])('an answer %s shows no rows and does not break', async (_label, body) => {
    listAnswer = () => jsonResponse(body);
    await openCategories();
    await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
    expect(screen.queryAllByRole('button', { name: /Bienvenida|Conferencia/ })).toEqual([]);
  });
});
