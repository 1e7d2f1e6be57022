import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { setToken } from '@/core/http/storage';
import { fakeFetch, jsonResponse, type SentRequest } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { MultipleChoiceInput } from '../inputs/MultipleChoiceInput';
import type { Question } from '../model';
import { QuestionView } from '../QuestionView';
import { multiple, open, question, rating, single } from './fixtures';

let toast: jest.SpyInstance;
beforeEach(async () => {
  await setToken('tok-1');
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

const toasts = () => toast.mock.calls.map(([t]) => [t.type, t.text1]);

function show(q: Question) {
  const onNext = jest.fn();
  renderWithProviders(<QuestionView question={q} onNextQuestion={onNext} />, { navigation: false });
  return onNext;
}

const sendButton = () => screen.getByRole('button', { name: /ENVIAR|ENVIADA|Cargando/ });
const answers = (sent: SentRequest[]) =>
  sent.filter((r) => r.method === 'POST' && r.url.endsWith('/api/v1/questions'));

describe('QuestionView', () => {
  it.each<[string, Question]>([
    ['multiple choice', multiple()],
    ['rating', rating()],
    ['open answer', open()],
    ['an unknown kind (7)', question(9, 7, ['a'])],
  ])('%s: "ENVIAR" with nothing chosen asks for an answer and sends nothing', async (_label, q) => {
    const { sent } = fakeFetch(() => jsonResponse({ data: {} }, 201));
    const onNext = show(q);
    fireEvent.press(sendButton());
    await act(async () => undefined);
    expect(toasts()).toEqual([['hint', 'Debes responder esta pregunta']]);
    expect(sent).toEqual([]);
    expect(onNext).not.toHaveBeenCalled();
  });

  it('an unknown kind shows no input, only the send button', () => {
    fakeFetch(() => jsonResponse({}));
    show(question(9, 7, ['a', 'b']));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByPlaceholderText('Escribe tu respuesta aquí')).toBeNull();
  });

  it('sends the ticked options in order with the token, then moves on, says so and shows "ENVIADA"', async () => {
    const { sent } = fakeFetch(() => jsonResponse({ data: {} }, 201));
    const onNext = show(multiple(1)); // ids 11, 12, 13
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bienestar' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Liderazgo' }));
    fireEvent.press(sendButton());
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    const [request] = answers(sent);
    expect(request.url).toBe('http://localhost:8080/api/v1/questions');
    expect(JSON.stringify(request.body)).toBe('{"options":[13,11],"question":1,"word":""}');
    expect(request.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
    });
    expect(toasts()).toEqual([['success', 'Respuesta enviada correctamente']]);
    expect(sendButton()).toHaveTextContent('ENVIADA');
    expect(sendButton()).toBeDisabled();
    // Sent is final: the boxes no longer react.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ventas' }));
    expect(screen.getByRole('checkbox', { name: 'Ventas' })).not.toBeChecked();
  });

  it('shows "Cargando..." and refuses a second touch while the answer is out', async () => {
    let answer!: (r: Response) => void;
    const { sent } = fakeFetch(() => () => new Promise<Response>((resolve) => (answer = resolve)));
    show(rating(3));
    fireEvent.press(screen.getByRole('button', { name: 'Calificación 4' }));
    fireEvent.press(sendButton());
    await waitFor(() => expect(sendButton()).toHaveTextContent('Cargando...'));
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    expect(JSON.stringify(answers(sent)[0].body)).toBe('{"options":[34],"question":3,"word":""}');
    await act(async () => answer(jsonResponse({ data: {} }, 201)));
    await waitFor(() => expect(sendButton()).toHaveTextContent('ENVIADA'));
    expect(answers(sent)).toHaveLength(1);
  });

  it.each<[string, () => Response | Error]>([
    ['a 500 answer', () => jsonResponse({ message: 'fallo' }, 500)],
    ['no connection', () => new TypeError('Network request failed')],
  ])('%s: the failure toast, the question stays open and can be sent again', async (_label, failure) => {
    let fail = true;
    const { sent } = fakeFetch(() => (fail ? failure() : jsonResponse({ data: {} }, 201)));
    const onNext = show(rating(3));
    fireEvent.press(screen.getByRole('button', { name: 'Calificación 1' }));
    fireEvent.press(sendButton());
    await waitFor(() =>
      expect(toasts()).toEqual([['failure', 'Error al enviar tu respuesta revisa tu conexión']]),
    );
    expect(onNext).not.toHaveBeenCalled();
    expect(sendButton()).toHaveTextContent('ENVIAR');
    expect(sendButton()).toBeEnabled();

    fail = false;
    fireEvent.press(sendButton());
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    expect(answers(sent)).toHaveLength(2);
  });

  it('a single choice sends on touch, has no send button, and ignores touches after the send', async () => {
    const { sent } = fakeFetch(() => jsonResponse({ data: {} }, 201));
    const onNext = show(single(2)); // ids 21, 22
    expect(screen.queryByRole('button', { name: 'ENVIAR' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    expect(JSON.stringify(answers(sent)[0].body)).toBe('{"options":[22],"question":2,"word":""}');
    fireEvent.press(screen.getByRole('button', { name: 'Sí' }));
    await act(async () => undefined);
    expect(answers(sent)).toHaveLength(1);
  });

  it('a second quick touch on a single choice while the first is out sends nothing more', async () => {
    let answer!: (r: Response) => void;
    const { sent } = fakeFetch(() => () => new Promise<Response>((resolve) => (answer = resolve)));
    const onNext = show(single(2));
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sí' }));
    await waitFor(() => expect(answers(sent)).toHaveLength(1));
    await act(async () => answer(jsonResponse({ data: {} }, 201)));
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    expect(answers(sent)).toHaveLength(1);
    expect(toasts()).toEqual([['success', 'Respuesta enviada correctamente']]);
  });

  it.each([
    ['typed text', ['Muy buena charla'], 'Muy buena charla'],
    ['text erased to empty', ['Algo', ''], ''],
  ])('an open answer carries every option id and the %s', async (_label, typed, word) => {
    const { sent } = fakeFetch(() => jsonResponse({ data: {} }, 201));
    const onNext = show(open(4)); // ids 41, 42
    for (const text of typed)
      fireEvent.changeText(screen.getByPlaceholderText('Escribe tu respuesta aquí'), text);
    fireEvent.press(sendButton());
    await waitFor(() => expect(onNext).toHaveBeenCalled());
    expect(answers(sent)[0].body).toEqual({ options: [41, 42], question: 4, word });
  });

  it('an open question without options is refused locally', async () => {
    const { sent } = fakeFetch(() => jsonResponse({ data: {} }, 201));
    show(question(4, 4, []));
    fireEvent.changeText(screen.getByPlaceholderText('Escribe tu respuesta aquí'), 'Hola');
    fireEvent.press(sendButton());
    await act(async () => undefined);
    expect(toasts()).toEqual([['hint', 'Debes responder esta pregunta']]);
    expect(sent).toEqual([]);
  });

  it('a question that arrives answered starts as "ENVIADA"', () => {
    fakeFetch(() => jsonResponse({}));
    show(multiple(1, { answered: true }));
    expect(sendButton()).toHaveTextContent('ENVIADA');
    expect(sendButton()).toBeDisabled();
  });

  it('a choice reported once the answer is sent is refused with its hint', () => {
    const { sent } = fakeFetch(() => jsonResponse({}));
    show(multiple(1, { answered: true }));
    // The inputs themselves ignore touches once sent; the view still refuses a late report.
    act(() => screen.UNSAFE_getByType(MultipleChoiceInput).props.onSelectOption([12]));
    expect(toasts()).toEqual([['hint', 'No puedes cambiar tu respuesta después de ser enviada']]);
    expect(sent).toEqual([]);
  });
});
