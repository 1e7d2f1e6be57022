import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';
import Toast from 'react-native-toast-message';

import { setToken } from '@/core/http/storage';
import { fakeFetch, jsonResponse } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import type { Question } from '../model';
import { QuestionPager } from '../QuestionPager';
import { rating, single } from './fixtures';

// Icons as text hosts that carry their name (the icon font never loads in tests).
jest.mock('@expo/vector-icons/FontAwesome5', () =>
  jest.requireActual('@/components/__tests__/fakeFontAwesome5'),
);

let scroll: jest.SpyInstance;
beforeEach(async () => {
  await setToken('tok');
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  fakeFetch(() => jsonResponse({ data: {} }, 201));
});
afterEach(() => jest.restoreAllMocks());

const width = Dimensions.get('window').width;
const offsets = () => scroll.mock.calls.map(([arg]) => arg.offset);

function show(questions: Question[]) {
  const onDone = jest.fn();
  const view = renderWithProviders(<QuestionPager questions={questions} onDone={onDone} />, {
    navigation: false,
  });
  return {
    onDone,
    rerender: (q: Question[]) => view.rerender(<QuestionPager questions={q} onDone={onDone} />),
  };
}

const answer = async (optionName: string) => {
  fireEvent.press(screen.getByRole('button', { name: optionName }));
  await act(async () => undefined);
};

describe('QuestionPager', () => {
  it('titles each page "Pregunta i/n" and shows its question', () => {
    show([single(1, { text: '¿Desde dónde?' }), single(2), single(3)]);
    expect(screen.getByText('Pregunta 1/3')).toBeOnTheScreen();
    expect(screen.getByText('¿Desde dónde?')).toBeOnTheScreen();
    // The other pages are laid out beside it, hidden from screen readers until they are shown.
    expect(screen.queryByText('Pregunta 3/3')).toBeNull();
    expect(screen.getByText('Pregunta 3/3', { includeHiddenElements: true })).toBeTruthy();
  });

  it('an empty list shows "No tienes preguntas habilitadas"', () => {
    show([]);
    expect(screen.getByText('No tienes preguntas habilitadas')).toBeOnTheScreen();
    expect(screen.getByTestId('EmptyStateIcon')).toHaveTextContent('eye-slash', { exact: true });
    expect(screen.queryByTestId('question-pager')).toBeNull();
  });

  it('moves exactly one screen width per answer and opens the closing overlay after the last', async () => {
    const { onDone } = show([single(1), single(2), single(3)]);
    fireEvent.press(screen.getByRole('button', { name: 'Sí' }));
    await waitFor(() => expect(offsets()).toEqual([width]));
    expect(screen.getByText('Pregunta 2/3')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sí' }));
    await waitFor(() => expect(offsets()).toEqual([width, 2 * width]));
    expect(screen.queryByText('Respuestas Enviadas')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Sí' }));
    await waitFor(() => expect(screen.getByText('Respuestas Enviadas')).toBeOnTheScreen());
    expect(offsets()).toEqual([width, 2 * width]);
    expect(screen.getByText('Envío Exitoso')).toBeOnTheScreen();
    expect(screen.getByText('Se han enviado tu respuestas correctamente')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'continuar' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('Respuestas Enviadas')).toBeNull());
  });

  it('the close mark of the overlay confirms as well', async () => {
    const { onDone } = show([single(1)]);
    await answer('Sí');
    fireEvent.press(await screen.findByRole('button', { name: 'Cerrar' }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('hides the pages beside the shown one from screen readers', async () => {
    show([single(1), single(2)]);
    const hidden = () =>
      [1, 2].map((n) => {
        const { props } = screen.getByTestId(`question-page-${n}`, { includeHiddenElements: true });
        // Android and iOS each read their own flag.
        return [props.importantForAccessibility, props.accessibilityElementsHidden];
      });
    expect(hidden()).toEqual([
      ['auto', false],
      ['no-hide-descendants', true],
    ]);
    await answer('No');
    expect(hidden()).toEqual([
      ['no-hide-descendants', true],
      ['auto', false],
    ]);
  });

  it('a new list goes back to the first page; the same list keeps the page', async () => {
    const { rerender } = show([single(1), single(2), rating(3)]);
    fireEvent.press(screen.getByRole('button', { name: 'Sí' }));
    await waitFor(() => expect(offsets()).toEqual([width]));
    rerender([single(1), single(2), rating(3)]);
    expect(offsets()).toEqual([width]);

    rerender([single(2), rating(3)]);
    expect(offsets()).toEqual([width, 0]);
    expect(screen.getByText('Pregunta 1/2')).toBeOnTheScreen();
    // From the first page again, the next answer moves one width, not two.
    fireEvent.press(screen.getByRole('button', { name: 'Sí' }));
    await waitFor(() => expect(offsets()).toEqual([width, 0, width]));
  });
});
