import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ExpoImagePicker from 'expo-image-picker';
import { Text } from 'react-native';

import * as outcomes from '@/core/http/outcomes';
import { setToken } from '@/core/http/storage';
import { navigationRef } from '@/core/navigation/navigationRef';
import type { AppStackParamList } from '@/core/navigation/routes';
import { setInfo, type UserInfo } from '@/core/store';
import { createAppStore } from '@/core/store/store';
import { fakeFetch, jsonResponse, type SentRequest } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { HelpDeskFormScreen } from '../HelpDeskFormScreen';

const SCREENSHOT_NAME = 'Screen_shoot_1.jpg';
const REQUIRED = 'Campo requerido';
const SCREENSHOT_REQUIRED = 'Por favor sube una captura del error para continuar';

jest.mock('@expo/vector-icons/FontAwesome5', () =>
  jest.requireActual('@/components/__tests__/fakeFontAwesome5'),
);
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.mock('expo-device', () => ({ osName: 'iOS', osVersion: '17.2' }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.3' }));

const HOST = process.env.EXPO_PUBLIC_API_HOST;
const REPORT_URL = `${HOST}/api/v1/helpdesk/send`;
const shot = {
  uri: 'file:///shot.png',
  width: 200,
  height: 300,
  mimeType: 'image/png',
  fileName: 'shot.png',
};

// The phone's form data, which takes a file part as `{ uri, type, name }` and lists its parts.
const StandardFormData = globalThis.FormData;
beforeAll(() => {
  globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  globalThis.FormData = StandardFormData;
});

type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };
const partsOf = (body: unknown) =>
  (body as { getParts: () => Part[] })
    .getParts()
    .map((p) => [p.fieldName, p.uri ? { uri: p.uri, name: p.name, type: p.type } : p.string]);

const Stack = createNativeStackNavigator<AppStackParamList>();
const Tabs = createBottomTabNavigator();
function Home() {
  return <Text>PANTALLA DE INICIO</Text>;
}
/** The event home inside the navigator at the bottom of the main stack, as in the app. */
function MainTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="WelcomeScreen" component={Home} />
    </Tabs.Navigator>
  );
}

async function showForm(
  answers: (() => Response | Error)[],
  info: UserInfo = { id: 7, email: 'laura@example.com' },
) {
  await setToken('tok-7');
  let n = 0;
  const server = fakeFetch((request) =>
    request.url === REPORT_URL ? answers[n++]() : jsonResponse({ message: 'not found' }, 404),
  );
  const { store } = createAppStore({ persist: false });
  store.dispatch(setInfo(info));
  renderWithProviders(
    <Stack.Navigator initialRouteName="MainNavigator">
      <Stack.Screen name="MainNavigator" component={MainTabs} />
      <Stack.Screen name="HelpDeskFormScreen" component={HelpDeskFormScreen} />
    </Stack.Navigator>,
    { store },
  );
  await screen.findByText('PANTALLA DE INICIO');
  act(() => navigationRef.dispatch(CommonActions.navigate('HelpDeskFormScreen')));
  await screen.findByText('Reportar');
  return server;
}

const reports = (sent: SentRequest[]) => sent.filter((r) => r.url === REPORT_URL);

async function attach() {
  fireEvent.press(screen.getByText('Adjuntar captura de pantalla'));
  await act(async () => {
    fireEvent.press(screen.getByText('Seleccionar de galería'));
  });
  await screen.findByText(SCREENSHOT_NAME);
}

function fill(subject = 'No guarda el perfil', message = 'Toco ACTUALIZAR y no pasa nada') {
  fireEvent.changeText(screen.getByPlaceholderText('E.g., Error al actualizar información'), subject);
  fireEvent.changeText(screen.getByPlaceholderText(/Por favor incluye un resumen/), message);
}

async function send() {
  await act(async () => {
    fireEvent.press(screen.getByText('Reportar'));
  });
}

const attachControl = () => screen.getByTestId('helpdesk-attach');

beforeEach(() => {
  jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [shot],
  } as never);
});
afterEach(() => jest.restoreAllMocks());

describe('HelpDeskFormScreen', () => {
  it('shows its texts, labels, placeholders and the note before the device line', async () => {
    await showForm([]);
    for (const text of [
      'Por favor usa el siguiente formulario para reportar errores en la aplicación',
      'Título:',
      'Descripción:',
      'Adjuntar captura de pantalla',
      'info-circle Los siguientes datos serán enviados junto a la información que especificaste',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('helpdesk-attach')).toHaveTextContent(/^plus/);
    for (const placeholder of [
      'E.g., Error al actualizar información',
      'Por favor incluye un resumen del error y especifica los pasos a seguir para reproducir el error',
    ])
      expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
  });

  it('refuses an empty form with the three messages and sends nothing', async () => {
    const { sent } = await showForm([]);
    await send();
    expect(screen.getAllByText(REQUIRED)).toHaveLength(2);
    expect(screen.getByText(SCREENSHOT_REQUIRED)).toBeTruthy();
    expect(reports(sent)).toHaveLength(0);
  });

  it('shows the screenshot under its fixed name; removing it enables the attach control again', async () => {
    const { sent } = await showForm([]);
    fill();
    await attach();
    expect(attachControl()).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Quitar captura de pantalla'));
    expect(screen.queryByText(SCREENSHOT_NAME)).toBeNull();
    expect(attachControl()).toBeEnabled();
    await send();
    expect(screen.getByText(SCREENSHOT_REQUIRED)).toBeTruthy();
    expect(reports(sent)).toHaveLength(0);
  });

  it('sends the parts in order with the device data, then the overlay leads home', async () => {
    const { sent } = await showForm([() => jsonResponse({ data: { id: 1 } }, 201)]);
    expect(screen.getByTestId('helpdesk-device')).toHaveTextContent(
      'Sistema Operativo: IOS / SO Version: 17.2 / Versión del app: 1.0.3',
    );
    fill();
    await attach();
    // The phone icon, the fixed name and the "times" that removes it.
    expect(screen.getByTestId('helpdesk-attached')).toHaveTextContent(
      'mobile-android-altScreen_shoot_1.jpgtimes',
    );
    await send();

    const [request] = reports(sent);
    expect(request.method).toBe('post');
    expect(request.headers).toMatchObject({
      Accept: 'application/json',
      Authorization: 'Bearer tok-7',
      'Content-Type': 'multipart/form-data',
    });
    expect(partsOf(request.body)).toEqual([
      ['title', 'No guarda el perfil'],
      ['description', 'Toco ACTUALIZAR y no pasa nada'],
      ['image', { uri: 'file:///shot.png', type: 'image/png', name: 'shot.png' }],
      ['platform', 'ios'],
      ['version', '17.2'],
      ['app_version', '1.0.3'],
    ]);
    expect(await screen.findByText('Error reportado')).toBeTruthy();
    expect(
      screen.getByText(
        'Vamos a transmitir esta información a nuestro equipo de desarrollo para que sea solucionado lo antes posible.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('¿Ahora qué?')).toBeTruthy();
    expect(screen.getByTestId('helpdesk-sent-email')).toHaveTextContent(
      'Tan pronto como sea posible recibirás un correo a: “laura@example.com” con las instrucciones para corregir este problema',
    );
    fireEvent.press(screen.getByText('Ok!'));
    expect(await screen.findByText('PANTALLA DE INICIO')).toBeTruthy();
    // The form is gone and the home below it shows again: no second home on top.
    await waitFor(() =>
      expect((navigationRef.getRootState()?.routes ?? []).map((r) => r.name)).toEqual(['MainNavigator']),
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('WelcomeScreen');
  });

  it.each([
    ['a failure status', () => jsonResponse({ message: 'no' }, 500), true],
    ['no connection', () => new TypeError('Network request failed'), true],
    ['an answer that is not JSON', () => new Response('<html>ok</html>', { status: 200 }), true],
    ['a good status without data', () => jsonResponse({ message: 'ok' }), false],
  ])('%s: no overlay, the form keeps its values and can be sent again', async (_label, answer, toast) => {
    const failure = jest.spyOn(outcomes, 'showFailure');
    const { sent } = await showForm([answer, answer]);
    fill();
    await attach();
    for (const round of [1, 2]) {
      await send();
      await waitFor(() => expect(reports(sent)).toHaveLength(round));
      await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
      expect(failure).toHaveBeenCalledTimes(toast ? round : 0);
    }
    if (toast) expect(failure).toHaveBeenLastCalledWith('Error connecting to server');
    expect(screen.queryByText('Error reportado')).toBeNull();
    expect(screen.getByPlaceholderText('E.g., Error al actualizar información').props.value).toBe(
      'No guarda el perfil',
    );
    expect(screen.getByText(SCREENSHOT_NAME)).toBeTruthy();
  });

  it('covers the screen with "Loading..." while the report goes out', async () => {
    let answer!: () => void;
    await showForm([
      () => new Promise<Response>((resolve) => (answer = () => resolve(jsonResponse({}, 500)))) as never,
    ]);
    jest.spyOn(outcomes, 'showFailure');
    fill();
    await attach();
    await send();
    expect(screen.getByLabelText('loader')).toHaveTextContent('Loading...', { exact: true });
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByLabelText('loader')).toBeNull());
  });

  it('a user without an e-mail address sees nothing between the quotation marks', async () => {
    await showForm([() => jsonResponse({ data: {} })], { id: 7 });
    fill();
    await attach();
    await send();
    expect(await screen.findByTestId('helpdesk-sent-email')).toHaveTextContent(
      'Tan pronto como sea posible recibirás un correo a: “” con las instrucciones para corregir este problema',
    );
  });
});
