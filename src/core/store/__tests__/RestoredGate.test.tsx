/*
 * Checks that the gate draws its children in the first render when the store is already restored,
 * and draws nothing until then when it is not. A hand-made persistor takes the place of the
 * redux-persist one: the gate subscribes to it and reads its state, and the test ends the restore
 * itself inside `act`, so React has drawn again before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Persistor } from 'redux-persist';

import { RestoredGate } from '../RestoredGate';

// A persistor whose restore the test finishes by hand.
function fakePersistor(bootstrapped: boolean) {
  let state = { registry: [] as string[], bootstrapped };
  const listeners = new Set<() => void>();
  const persistor = {
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as Persistor;
  const finish = () => {
    // The state changes before the listeners run: useSyncExternalStore reads `bootstrapped` again
    // when a listener is called, and would draw nothing new if it still read false.
    state = { ...state, bootstrapped: true };
    listeners.forEach((listener) => listener());
  };
  return { persistor, finish };
}

const renders = jest.fn();
function Content() {
  renders();
  return <Text>contenido</Text>;
}

beforeEach(() => renders.mockClear());

describe('the restored-store gate', () => {
  it('draws its children in the first render when the store is already restored', () => {
    const { persistor } = fakePersistor(true);
    render(
      <RestoredGate persistor={persistor}>
        <Content />
      </RestoredGate>,
    );
    expect(screen.getByText('contenido')).toBeTruthy();
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('draws nothing until the restore is over, then its children', () => {
    const { persistor, finish } = fakePersistor(false);
    render(
      <RestoredGate persistor={persistor}>
        <Content />
      </RestoredGate>,
    );
    expect(screen.queryByText('contenido')).toBeNull();
    expect(renders).not.toHaveBeenCalled();
    act(() => finish());
    expect(screen.getByText('contenido')).toBeTruthy();
  });
});
