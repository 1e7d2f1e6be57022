import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { setToken } from '@/core/http/storage';
import { navigationRef } from '@/core/navigation/navigationRef';
import { fakeFetch, jsonResponse, type SentRequest } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import type { QuestionCategory } from '../model';
import { multiple, open, rating, single } from './fixtures';
import { QuestionsTree } from './tree';

const LIST_URL = 'http://localhost:8080/api/v1/questions?event=105&presentation=&category=';

let categories: QuestionCategory[];
let listAnswer: () => Response | Error;
let sent: SentRequest[];

beforeEach(async () => {
  await setToken('tok');
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  categories = [
    { name: 'Bienvenida', description: 'Cuéntanos', questions: [single(1), multiple(2, { answered: true })] },
    { name: 'Vacía', description: '', questions: [] },
    { name: 'Conferencia', description: 'Califica', questions: [rating(3), open(4)] },
  ];
  listAnswer = () => jsonResponse({ data: categories });
  ({ sent } = fakeFetch((r) => (r.method === 'GET' ? listAnswer() : jsonResponse({ data: {} }, 201))));
});
afterEach(() => jest.restoreAllMocks());

const listRequests = () => sent.filter((r) => r.method === 'GET');
const go = (name: string, params?: object) =>
  act(() => (navigationRef.navigate as (n: string, p?: object) => void)(name, params));

async function openQuestions() {
  renderWithProviders(<QuestionsTree />);
  await go('QuestionListScreen');
  await screen.findByText('Pregunta 1/3');
}

describe('QuestionListScreen', () => {
  it('asks once per focus, with the token, and shows the unanswered questions of every category', async () => {
    await openQuestions();
    expect(listRequests().map((r) => [r.url, r.headers.Authorization])).toEqual([[LIST_URL, 'Bearer tok']]);
    expect(screen.getByText('Pregunta número 1')).toBeOnTheScreen();
    expect(screen.getByText('Pregunta número 4', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Pregunta número 2', { includeHiddenElements: true })).toBeNull();

    await go('WelcomeScreen');
    await go('QuestionListScreen');
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await screen.findByText('Pregunta 1/3');
    await act(async () => undefined);
    expect(listRequests()).toHaveLength(2);
  });

  it('coming back after answering drops the answered question and starts at the first page', async () => {
    await openQuestions();
    fireEvent.press(screen.getByRole('button', { name: 'Sí' }));
    await waitFor(() => expect(screen.getByText('Pregunta 2/3')).toBeOnTheScreen());
    categories[0].questions[0].options[0].answers = [{ id: 99 }];

    await go('WelcomeScreen');
    await go('QuestionListScreen');
    expect(await screen.findByText('Pregunta 1/2')).toBeOnTheScreen();
    expect(screen.getByText('Pregunta número 3')).toBeOnTheScreen();
  });

  it('covers the screen with "Cargando..." while a focus load runs', async () => {
    let release!: () => void;
    listAnswer = () => jsonResponse({ data: categories });
    const gate = new Promise<void>((resolve) => (release = resolve));
    fakeFetch(async () => {
      await gate;
      return jsonResponse({ data: categories });
    });
    renderWithProviders(<QuestionsTree />);
    await go('QuestionListScreen');
    expect(screen.getByText('Cargando...')).toBeOnTheScreen();
    expect(screen.queryByText('No tienes preguntas habilitadas')).toBeNull();
    await act(async () => release());
    await screen.findByText('Pregunta 1/3');
    expect(screen.queryByText('Cargando...')).toBeNull();
  });

  it.each<[string, () => Response | Error]>([
    ['a 500 answer', () => jsonResponse({}, 500)],
    ['no connection', () => new TypeError('Network request failed')],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
  ])('%s shows the retry view, whose retry asks again', async (_label, failure) => {
    listAnswer = failure;
    renderWithProviders(<QuestionsTree />);
    await go('QuestionListScreen');
    const retry = await screen.findByText('INTENTAR DE NUEVO');
    expect(screen.queryByText(/Pregunta \d/)).toBeNull();
    listAnswer = () => jsonResponse({ data: categories });
    fireEvent.press(retry);
    expect(await screen.findByText('Pregunta 1/3')).toBeOnTheScreen();
    expect(listRequests()).toHaveLength(2);
  });

  it.each<[string, unknown]>([
    ['without `data`', { message: 'ok' }],
    ['with `data` not a list', { data: { questions: [] } }],
    [
      'where every question is answered',
      { data: [{ name: 'A', questions: [single(1, { answered: true })] }] },
    ],
  ])('an answer %s shows "No tienes preguntas habilitadas"', async (_label, body) => {
    listAnswer = () => jsonResponse(body);
    renderWithProviders(<QuestionsTree />);
    await go('QuestionListScreen');
    expect(await screen.findByText('No tienes preguntas habilitadas')).toBeOnTheScreen();
  });

  it('a pull-to-refresh replaces the list in place; a changed list goes back to its first page', async () => {
    await openQuestions();
    fireEvent.press(screen.getByRole('button', { name: 'Sí' }));
    await waitFor(() => expect(screen.getByText('Pregunta 2/3')).toBeOnTheScreen());

    categories[0].questions[0].options[0].answers = [{ id: 99 }];
    const scroll = screen.UNSAFE_getByProps({ nestedScrollEnabled: true });
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(screen.queryByText('Cargando...')).toBeNull();
    expect(await screen.findByText('Pregunta 1/2')).toBeOnTheScreen();
    expect(listRequests()).toHaveLength(2);
  });

  it('a list opened from a category keeps only its unanswered questions, until the user leaves', async () => {
    renderWithProviders(<QuestionsTree />);
    await go('QuestionListScreen', { questions: categories[2].questions });
    expect(await screen.findByText('Pregunta 1/2')).toBeOnTheScreen();
    expect(screen.getByText('Pregunta número 3')).toBeOnTheScreen();

    await go('WelcomeScreen');
    await go('QuestionListScreen');
    expect(await screen.findByText('Pregunta 1/3')).toBeOnTheScreen();
  });

  it('the closing overlay leads back to the event home', async () => {
    categories = [{ name: 'A', description: '', questions: [single(1)] }];
    renderWithProviders(<QuestionsTree />);
    await go('QuestionListScreen');
    fireEvent.press(await screen.findByRole('button', { name: 'Sí' }));
    fireEvent.press(await screen.findByRole('button', { name: 'continuar' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('WelcomeScreen'));
  });

  it('"Categorias" opens the categories with the event colour', async () => {
    await openQuestions();
    fireEvent.press(screen.getByRole('button', { name: 'Categorias' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('QuestionsCategoriesScreen'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ eventColor: '#E32313' });
  });
});
