import { act, render, screen } from '@testing-library/react-native';

import { queueToast } from '@/core/http/toastQueue';
import { ToastHost } from '../ToastHost.web';

// A host that unmounts detaches its view (the cleanup after each test), so every test starts with
// toasts that wait for a view.
let mockAttempts = 0;
jest.mock('../ToastLayer', () => {
  mockAttempts += 1;
  // The first load fails, as an offline fetch of the file would.
  if (mockAttempts === 1) throw new Error('offline');
  return jest.requireActual('../ToastLayer');
});

describe('ToastHost (web)', () => {
  it('a view that failed to load is asked for again by the next toast', async () => {
    render(<ToastHost />);
    await act(async () => queueToast({ type: 'failure', text1: 'Uno' }));
    expect(screen.queryByText('Uno')).toBeNull();
    expect(mockAttempts).toBe(1);
    await act(async () => queueToast({ type: 'failure', text1: 'Dos' }));
    expect(await screen.findByText('Dos')).toBeTruthy();
    expect(mockAttempts).toBe(2);
  });

  it('draws nothing until a toast is asked for, then loads the view and shows the toast that waited', async () => {
    render(<ToastHost />);
    expect(screen.toJSON()).toBeNull();
    act(() => queueToast({ type: 'failure', text1: 'Usuario o contraseña incorrectos' }));
    expect(await screen.findByText('Usuario o contraseña incorrectos')).toBeTruthy();
    expect(screen.getByTestId('toast')).toBeTruthy();
  });

  it('shows a later toast at once once the view is there', async () => {
    render(<ToastHost />);
    act(() => queueToast({ type: 'hint', text1: 'Uno' }));
    await screen.findByText('Uno');
    act(() => queueToast({ type: 'success', text1: 'Listo' }));
    expect(screen.getByText('Listo')).toBeTruthy();
  });
});
