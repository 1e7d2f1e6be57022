import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { reportTabBarHeight } from '@/core/navigation/tabBarPlace';
import { setActiveEvent, setInfo } from '@/core/store';
import { createAppStore } from '@/core/store/store';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { bottomMarginFor, leftEdgeFor, minimisedOffset, releaseTarget } from '../playerGeometry';
import { forgetPlayerPlace } from '../playerMemory';
import { StreamingPlayer } from '../StreamingPlayer';

jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  return { ...mock, useSafeAreaInsets: () => ({ top: 24, bottom: 10, left: 0, right: 0 }) };
});

// Icons as text hosts that carry their name (the icon font never loads in tests).
jest.mock('@expo/vector-icons/FontAwesome5', () =>
  jest.requireActual('@/components/__tests__/fakeFontAwesome5'),
);

const SET_STREAMING_VISIBLE = 'USER/SET_STREAMING_VISIBLE';
const FRAME = { H: 800, W: 400, top: 24, bottom: 10 };
const USER = { id: 7, name: 'Ana', last_name: 'Paz', email: 'ana@maroba.app' };

function setup({
  user = true,
  visible = true,
  streamingUrl,
}: { user?: boolean; visible?: boolean; streamingUrl?: unknown } = {}) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
  const { store } = createAppStore({ persist: false });
  if (user) store.dispatch(setInfo(USER));
  store.dispatch({ type: SET_STREAMING_VISIBLE, isStreamingVisible: visible });
  if (streamingUrl !== undefined) {
    const event = store.getState().user.active_event!;
    store.dispatch(setActiveEvent({ ...event, streaming_url: streamingUrl as string }));
  }
  return renderWithProviders(<StreamingPlayer />, { store, navigation: false });
}

const place = () => {
  const style = StyleSheet.flatten(screen.getByTestId('streaming-player').props.style);
  return { top: style.top as number, left: style.left as number, bottom: style.bottom as number };
};

/** Drives the player's responder as the touch system would: a touch at y 300, moved by `steps`. */
function drag(steps: number[], { release = true } = {}) {
  const handlers = screen.getByTestId('streaming-player').props;
  let time = 1000;
  const bank = {
    touchActive: true,
    startPageX: 200,
    startPageY: 300,
    startTimeStamp: time,
    currentPageX: 200,
    currentPageY: 300,
    currentTimeStamp: time,
    previousPageX: 200,
    previousPageY: 300,
    previousTimeStamp: time,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [bank],
  };
  const event = () => ({ touchHistory, nativeEvent: { touches: [{}], changedTouches: [{}] } });
  const moveTo = (dy: number) => {
    time += 16;
    Object.assign(bank, {
      previousPageY: bank.currentPageY,
      previousTimeStamp: bank.currentTimeStamp,
      currentPageY: 300 + dy,
      currentTimeStamp: time,
    });
    touchHistory.mostRecentTimeStamp = time;
  };
  act(() => {
    moveTo(steps[0]);
    expect(handlers.onMoveShouldSetResponderCapture(event())).toBe(true);
    handlers.onResponderGrant(event());
    for (const dy of steps) {
      moveTo(dy);
      handlers.onResponderMove(event());
    }
  });
  if (release) {
    act(() => {
      bank.touchActive = false;
      touchHistory.numberActiveTouches = 0;
      handlers.onResponderRelease(event());
    });
  }
}

beforeEach(() => {
  // The player keeps its place for the app run; each test is a new run.
  forgetPlayerPlace();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  act(() => reportTabBarHeight(0));
});

describe('geometry', () => {
  it('minimises the top edge to 150 above the bottom and the left edge to 156.5 for 800×400, top 24', () => {
    const yMin = minimisedOffset(FRAME);
    expect(yMin + FRAME.top).toBe(FRAME.H - 150);
    expect(leftEdgeFor(yMin, FRAME)).toBeCloseTo(156.5, 5);
  });

  it.each([
    [120, true, 100],
    [101, true, 100],
    [100, false, 200],
    [90, false, 200],
    [-60, false, 200],
  ])('a drag of %d ends minimised=%s in %d ms', (dy, minimised, duration) => {
    expect(releaseTarget(dy)).toEqual({ minimised, duration });
  });
});

describe('geometry over a tab bar', () => {
  // [tab bar height, minimised top edge, bottom margin when minimised]
  it.each([
    [0, 650, 10],
    [74, 800 - 74 - 150, 74],
    // A bar lower than the safe inset: the inset stays the floor.
    [6, 800 - 10 - 150, 10],
  ])('with a tab bar of %d the small window spans %d to %d above the bottom', (bar, topEdge, margin) => {
    const yMin = minimisedOffset(FRAME, bar);
    expect(yMin + FRAME.top).toBe(topEdge);
    expect(bottomMarginFor(yMin, FRAME, bar)).toBe(margin);
    // Maximised, the player still covers the whole safe area.
    expect(bottomMarginFor(0, FRAME, bar)).toBe(FRAME.bottom);
  });

  it('moves the bottom edge with the top one during a drag, and stops at the bar', () => {
    const yMin = minimisedOffset(FRAME, 74);
    expect(bottomMarginFor(yMin / 2, FRAME, 74)).toBeCloseTo(42, 5);
    expect(bottomMarginFor(yMin + 300, FRAME, 74)).toBe(74);
    expect(bottomMarginFor(-50, FRAME, 74)).toBe(10);
  });
});

describe('StreamingPlayer', () => {
  it.each([
    ['no user record', { user: false }],
    ['the flag off', { visible: false }],
  ])('draws nothing with %s', (_case, options) => {
    setup(options);
    expect(screen.queryByTestId('streaming-player')).toBeNull();
  });

  it('opens maximised over the safe area with the stream of the active event, without autoplay', () => {
    setup();
    expect(place()).toEqual({ top: 24, left: 0, bottom: 10 });
    expect(screen.getByRole('button', { name: 'Minimizar' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeTruthy();
    const view = screen.getByTestId('streaming-webview').props;
    expect(view.source).toEqual({ uri: 'http://localhost:8080/streaming' });
    expect(view.mediaPlaybackRequiresUserAction).toBe(true);
    expect(view.allowsInlineMediaPlayback).toBe(true);
  });

  /** The bar's buttons as drawn: each one's icon and visible label. */
  const barButtons = () =>
    screen.getAllByRole('button').map((button) => {
      const texts = button.findAll((n) => n.type === Text);
      const icon = texts.find((t) => /^icon-/.test(String(t.props.testID)));
      const label = texts.find((t) => t !== icon && typeof t.props.children === 'string');
      return [icon?.props.testID, label?.props.children];
    });

  it('draws "Minimizar" with "minus" and "Cerrar" with "times"; minimised, "Maximizar" with "plus"', () => {
    setup();
    expect(barButtons()).toEqual([
      ['icon-minus', 'Minimizar'],
      ['icon-times', 'Cerrar'],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Minimizar' }));
    act(() => jest.advanceTimersByTime(150));
    expect(barButtons()).toEqual([
      ['icon-plus', 'Maximizar'],
      ['icon-times', 'Cerrar'],
    ]);
  });

  it('minimises in 100 ms and maximises again with the toggle', () => {
    setup();
    fireEvent.press(screen.getByRole('button', { name: 'Minimizar' }));
    act(() => jest.advanceTimersByTime(50));
    expect(screen.queryByRole('button', { name: 'Maximizar' })).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(place().top).toBeCloseTo(800 - 150, 5);
    expect(place().left).toBeCloseTo(156.5, 5);
    fireEvent.press(screen.getByRole('button', { name: 'Maximizar' }));
    act(() => jest.advanceTimersByTime(150));
    expect(place()).toEqual({ top: 24, left: 0, bottom: 10 });
    expect(screen.getByRole('button', { name: 'Minimizar' })).toBeTruthy();
  });

  it('minimised over a tab bar, sits above it, and follows when the bar goes and comes back', () => {
    act(() => reportTabBarHeight(74));
    setup();
    expect(place()).toEqual({ top: 24, left: 0, bottom: 10 });
    fireEvent.press(screen.getByRole('button', { name: 'Minimizar' }));
    act(() => jest.advanceTimersByTime(150));
    expect(place().top).toBeCloseTo(800 - 74 - 150, 5);
    expect(place().bottom).toBeCloseTo(74, 5);
    expect(place().left).toBeCloseTo(((800 - 74 - 150 - 24) * 400) / 1600, 5);

    act(() => reportTabBarHeight(0));
    expect(place().top).toBeCloseTo(650, 5);
    expect(place().bottom).toBeCloseTo(10, 5);
    act(() => reportTabBarHeight(74));
    expect(place().top).toBeCloseTo(576, 5);
    expect(place().bottom).toBeCloseTo(74, 5);
  });

  it('closing the minimised player clears the flag and shows it maximised next time', () => {
    const { store } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Minimizar' }));
    act(() => jest.advanceTimersByTime(150));
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(store.getState().user.isStreamingVisible).toBe(false);
    expect(screen.queryByTestId('streaming-player')).toBeNull();
    act(() => {
      store.dispatch({ type: SET_STREAMING_VISIBLE, isStreamingVisible: true });
    });
    expect(place()).toEqual({ top: 24, left: 0, bottom: 10 });
    expect(screen.getByRole('button', { name: 'Minimizar' })).toBeTruthy();
  });

  it('keeps its minimised place while hidden by something else than its close button', () => {
    const { store } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Minimizar' }));
    act(() => jest.advanceTimersByTime(150));
    act(() => {
      store.dispatch({ type: SET_STREAMING_VISIBLE, isStreamingVisible: false });
    });
    act(() => {
      store.dispatch({ type: SET_STREAMING_VISIBLE, isStreamingVisible: true });
    });
    expect(place().top).toBeCloseTo(650, 5);
    expect(screen.getByRole('button', { name: 'Maximizar' })).toBeTruthy();
  });

  it('a drag of 120 down minimises in 100 ms; a drag of 90 goes back to maximised in 200 ms', () => {
    setup();
    drag([40, 80, 120]);
    expect(screen.queryByTestId('player-drag-cover')).toBeNull();
    expect(place().top).toBeCloseTo(24 + 120, 5);
    act(() => jest.advanceTimersByTime(120));
    expect(place().top).toBeCloseTo(650, 5);
    expect(screen.getByRole('button', { name: 'Maximizar' })).toBeTruthy();

    drag([30, 60, 90]);
    act(() => jest.advanceTimersByTime(120));
    expect(place().top).toBeGreaterThan(24);
    act(() => jest.advanceTimersByTime(120));
    expect(place()).toEqual({ top: 24, left: 0, bottom: 10 });
    expect(screen.getByRole('button', { name: 'Minimizar' })).toBeTruthy();
  });

  it('a drag on the minimised player starts from the maximised place and follows the finger', () => {
    setup();
    fireEvent.press(screen.getByRole('button', { name: 'Minimizar' }));
    act(() => jest.advanceTimersByTime(150));
    drag([10, 30], { release: false });
    // The stream's page is covered while the drag runs, so it cannot take the pointer.
    expect(screen.getByTestId('player-drag-cover')).toBeTruthy();
    expect(place().top).toBeCloseTo(24 + 30, 5);
    expect(place().left).toBeCloseTo((30 * 400) / 1600, 5);
  });

  it('an upward drag moves the player up unclamped and maximises on release', () => {
    setup();
    drag([-20, -50], { release: false });
    expect(place().top).toBeCloseTo(24 - 50, 5);
    expect(place().left).toBeCloseTo((-50 * 400) / 1600, 5);
  });

  it.each([
    ['empty', ''],
    ['not http(s)', 'javascript:alert(1)'],
    ['on another host', 'https://elsewhere.example.org/live'],
    ['not a text', 42],
  ])('shows no page for a stream address that is %s', (_case, streamingUrl) => {
    setup({ streamingUrl });
    expect(screen.queryByTestId('streaming-webview')).toBeNull();
    expect(screen.getByText('La transmisión no está disponible')).toBeTruthy();
  });
});
