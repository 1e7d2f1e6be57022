import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { removeToken, setToken } from '@/core/http/storage';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { TriviasScreen } from '../TriviasScreen';
import { VrScreen } from '../VrScreen';

// Icons as text hosts that carry their name (the icon font never loads in tests).
jest.mock('@expo/vector-icons/FontAwesome5', () =>
  jest.requireActual('@/components/__tests__/fakeFontAwesome5'),
);

type AnyProps = Parameters<typeof TriviasScreen>[0] & Parameters<typeof VrScreen>[0];
const props = (params?: object) =>
  ({ navigation: { setOptions: jest.fn() }, route: { key: 'k', name: 'X', params } }) as unknown as AnyProps;

afterEach(async () => {
  await removeToken();
  jest.restoreAllMocks();
});

describe('TriviasScreen', () => {
  it('shows the trivia site with the stored token at the end of its address', async () => {
    await setToken('tok-123');
    renderWithProviders(<TriviasScreen {...props()} />, { navigation: false });
    expect(screen.getByTestId('trivias-waiting')).toBeTruthy();
    const view = await screen.findByTestId('trivias-webview');
    expect(view.props.source).toEqual({ uri: 'http://localhost:8080/trivia?token=tok-123' });
  });

  it('keeps the spinner when no token is stored', async () => {
    renderWithProviders(<TriviasScreen {...props()} />, { navigation: false });
    await waitFor(() => expect(screen.getByTestId('trivias-waiting')).toBeTruthy());
    // Give the storage read time to finish: the screen must still wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByTestId('trivias-webview')).toBeNull();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
  });
});

describe('VrScreen', () => {
  it('shows the invitation and opens the VR app with "IR A ESPACIO"', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithProviders(<VrScreen {...props({ eventColor: '#123456' })} />, { navigation: false });
    expect(screen.getByText('Evento de prueba')).toBeTruthy();
    expect(screen.getByText('Evento de prueba estas a punto de ingresar a la experiencia VR')).toBeTruthy();
    expect(screen.getByTestId('icon-vr-cardboard').props.size).toBe(40);
    const title = screen.getByText('IR A ESPACIO');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ color: '#123456', fontWeight: 'bold' });
    fireEvent.press(title);
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://vr.maroba.app/brasco2021'));
  });

  it('titles the button in the brand colour without an event colour', () => {
    renderWithProviders(<VrScreen {...props()} />, { navigation: false });
    expect(StyleSheet.flatten(screen.getByText('IR A ESPACIO').props.style).color).toBe('#E32313');
  });
});
