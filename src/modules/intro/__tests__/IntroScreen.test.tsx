import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { keyValueStorage, removeToken } from '@/core/http/storage';
import { navigationRef } from '@/core/navigation/navigationRef';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { RootNavigator } from '@/navigation/RootNavigator';

const TOUR_COMPLETED_KEY = 'tour_completed';

// The test window of jest-expo.
const W = 750;

let scrollToIndex: jest.SpyInstance;

beforeEach(async () => {
  await removeToken();
  await keyValueStorage.removeItem(TOUR_COMPLETED_KEY);
  scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openIntro() {
  renderWithProviders(<RootNavigator />);
  await screen.findByTestId('login-email');
  act(() => navigationRef.navigate('IntroScreen'));
  await screen.findByTestId('intro');
}

const scrollTo = (x: number) =>
  act(() => {
    fireEvent.scroll(screen.getByTestId('intro-list'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        layoutMeasurement: { width: W, height: 1334 },
        contentSize: { width: 5 * W, height: 1334 },
      },
    });
  });

const pressIn = (slide: number) =>
  act(async () => {
    fireEvent(screen.getByTestId(`intro-button-${slide}`), 'pressIn');
  });

const dot = (i: number) => StyleSheet.flatten(screen.getByTestId(`intro-dot-${i}`).props.style);

describe('IntroScreen', () => {
  it('shows the five slides in order, "SALTAR" on the first four and "FINALIZAR" on the last', async () => {
    await openIntro();
    for (const title of [
      'MAROBA',
      'MÓDULOS INFORMATIVOS',
      'COMUNIDAD E INTERACCIÓN',
      'STREAMING',
      'ESPACIO VR',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getAllByText('SALTAR')).toHaveLength(4);
    expect(screen.getAllByText('FINALIZAR')).toHaveLength(1);
    expect(screen.getByText('Agenda: ')).toBeTruthy();
  });

  it.each<[number, string, string[]]>([
    [
      1,
      'MAROBA Mobile es una aplicación imprescindible para vivir tu experiencia virtual, de los eventos a los cuales te hayas registrado, a través del sitio web, utilizando sólo tu email personal.',
      ['MAROBA Mobile'],
    ],
    [
      2,
      'Eventos: Ver los datos de interés de los eventos.\nNoticias: Leer las noticias publicadas de los eventos.\nAgenda: Ver el calendario de actividades de los eventos.',
      ['Eventos: ', 'Noticias: ', 'Agenda: '],
    ],
    [
      3,
      'Comunidad: Registrar comentarios y likes con la comunidad de asistentes a los eventos.\nInteracción: Responder a preguntas realizadas acerca de los eventos.',
      ['Comunidad: ', 'Interacción: '],
    ],
    [4, 'Visualizar las transmisiones en vivo que se realicen de los eventos.', []],
    [5, 'Realizar un recorrido virtual de los eventos, mediante un avatar personalizado por ti mismo.', []],
  ])('slide %i tells its description, its bold parts in bold', async (id, description, bold) => {
    await openIntro();
    const slide = within(screen.getByTestId(`intro-slide-${id}`));
    expect(slide.getByText(description)).toBeTruthy();
    for (const part of bold)
      expect(StyleSheet.flatten(slide.getByText(part).props.style).fontWeight).toBe('bold');
  });

  it('"SALTAR" moves on one slide from where the list is, without animation, and not past the last', async () => {
    await openIntro();
    await pressIn(1);
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 1, animated: false, viewPosition: 0.5 });
    // Most of the way to slide 3 by hand: the next one is slide 4.
    scrollTo(1.6 * W);
    await pressIn(3);
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 3, animated: false, viewPosition: 0.5 });
    scrollTo(4 * W);
    scrollToIndex.mockClear();
    await pressIn(4);
    expect(scrollToIndex).not.toHaveBeenCalled();
  });

  it('the dots follow the position: opaque brand red in view, 30 % grey beyond, linear in between', async () => {
    await openIntro();
    expect(dot(0)).toMatchObject({ opacity: 1, backgroundColor: 'rgba(227, 35, 19, 1)' });
    expect(dot(1).opacity).toBeCloseTo(0.3, 5);
    scrollTo(1.5 * W);
    expect(dot(1).opacity).toBeCloseTo(0.65, 5);
    expect(dot(2).opacity).toBeCloseTo(0.65, 5);
    expect(dot(0).opacity).toBeCloseTo(0.3, 5);
    scrollTo(4 * W);
    expect(dot(4)).toMatchObject({ opacity: 1, backgroundColor: 'rgba(227, 35, 19, 1)' });
    expect(dot(3).backgroundColor).toBe('rgba(135, 135, 135, 1)');
  });

  it('"FINALIZAR" records the tour and opens the login', async () => {
    await openIntro();
    scrollTo(4 * W);
    await pressIn(5);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    expect(await keyValueStorage.getItem(TOUR_COMPLETED_KEY)).toBe('1');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['AuthNavigator']);
  });
});
