import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ExpoImagePicker from 'expo-image-picker';
import type { ComponentProps } from 'react';
import Toast from 'react-native-toast-message';

import { setToken } from '@/core/http/storage';
import { fakeFetch, jsonResponse, type SentRequest } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { NewCommunityPublishScreen } from '../NewCommunityPublishScreen';

// Icons as text hosts that carry their name (the icon font never loads in tests).
jest.mock('@expo/vector-icons/FontAwesome5', () =>
  jest.requireActual('@/components/__tests__/fakeFontAwesome5'),
);

const TEXT_REQUIRED = 'Debes especificar un texto para tu publicación';
const TEXT_TOO_LONG = '150 caracteres como máximo';
const FROM_GALLERY = 'Seleccionar de galería';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

type Props = ComponentProps<typeof NewCommunityPublishScreen>;

const toast = jest.spyOn(Toast, 'show');

// The phones' form data, which takes a file part as an address, type and name record (the test
// environment's own would turn it into text).
const StandardFormData = globalThis.FormData;
beforeAll(() => {
  globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  globalThis.FormData = StandardFormData;
});

beforeEach(async () => {
  jest.clearAllMocks();
  await setToken('tok');
  jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///dot.png', width: 40, height: 30, mimeType: 'image/png', fileName: null }],
  } as never);
});

function open(answer: Parameters<typeof fakeFetch>[0] = () => jsonResponse({ data: { id: 99 } }, 201)) {
  const server = fakeFetch(answer);
  const navigation = { navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'k', name: 'NewCommunityPublishScreen', params: {} },
  } as unknown as Props;
  renderWithProviders(<NewCommunityPublishScreen {...props} />);
  return { ...server, navigation };
}

const publishes = (sent: SentRequest[]) => sent.filter((r) => r.url.endsWith('/api/v1/community'));

/** The names of the parts in order, and each part's value. */
function partsOf(body: unknown): [string, unknown][] {
  const form = body as FormData & {
    getParts?: () => { fieldName: string; string?: string; uri?: string; name?: string; type?: string }[];
  };
  // React Native's form data lists its parts; a standard one iterates its entries.
  if (typeof form.getParts === 'function')
    return form
      .getParts()
      .map((p) => [p.fieldName, p.uri ? { uri: p.uri, name: p.name, type: p.type } : p.string]);
  return [...(form as unknown as Iterable<[string, unknown]>)];
}

async function typeAndPublish(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Escribe aquí (150 caracteres)'), text);
  await act(async () => {
    fireEvent.press(screen.getByText('PUBLICAR'));
  });
}

describe('new publication', () => {
  it('shows the card, the photo box and the two help texts', () => {
    open();
    for (const text of [
      'Qué está pasando?',
      'Agrega una foto',
      '(Opcional)',
      'PUBLICAR',
      'Comparte aquí lo que está pasando con todos los participantes. Siéntete libre de compartir lo que quieras, se respetuoso.',
      'Puedes incluir una foto y emoticons.',
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['an empty text', '', TEXT_REQUIRED],
    ['151 characters', 'a'.repeat(151), TEXT_TOO_LONG],
    ['149 characters and an emoticon of two UTF-16 units', `${'a'.repeat(149)}😀`, TEXT_TOO_LONG],
  ])('%s is refused with its message and nothing is sent', async (_n, text, message) => {
    const { sent } = open();
    await typeAndPublish(text);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(publishes(sent)).toHaveLength(0);
  });

  it('no message shows before the field is touched', () => {
    open();
    fireEvent.changeText(screen.getByPlaceholderText('Escribe aquí (150 caracteres)'), 'a'.repeat(151));
    expect(screen.queryByText(TEXT_TOO_LONG)).toBeNull();
  });

  it.each([
    ['exactly 150 characters', 'b'.repeat(150)],
    ['a text of blanks only', '   '],
  ])('%s is sent, as "text" and "event_id" only, then the wall opens again', async (_n, text) => {
    const { sent, navigation } = open();
    await typeAndPublish(text);
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    const [request] = publishes(sent);
    expect(request).toMatchObject({
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: 'Bearer tok' },
    });
    // The platform writes the multipart type with its boundary.
    expect(request.headers['Content-Type']).toBeUndefined();
    expect(partsOf(request.body)).toEqual([
      ['text', text],
      ['event_id', '105'],
    ]);
    expect(navigation.navigate).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'CommunityScreen', pop: true }),
    );
  });

  it('a chosen photo goes first, as a file part named "file.jpg" when the library gave no name', async () => {
    const { sent } = open();
    fireEvent.press(screen.getByText('Agrega una foto'));
    expect(screen.getByText('Tomar Fotografía')).toBeTruthy();
    fireEvent.press(screen.getByText(FROM_GALLERY));
    await screen.findByTestId('photo-field-picture');
    await typeAndPublish('Con foto');
    await waitFor(() => expect(publishes(sent)).toHaveLength(1));
    expect(partsOf(publishes(sent)[0].body)).toEqual([
      ['photo', { uri: 'file:///dot.png', type: 'image/png', name: 'file.jpg' }],
      ['text', 'Con foto'],
      ['event_id', '105'],
    ]);
  });

  it.each([
    ['a 500 answer', () => jsonResponse({ message: 'boom' }, 500)],
    ['no connection', () => new TypeError('Network request failed')],
  ])('%s shows "Error publicando" for long, and keeps the text and the photo', async (_n, answer) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { navigation } = open(answer);
    fireEvent.press(screen.getByText('Agrega una foto'));
    fireEvent.press(screen.getByText(FROM_GALLERY));
    await screen.findByTestId('photo-field-picture');
    await typeAndPublish('Hola muro');
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'failure', text1: 'Error publicando', visibilityTime: 6000 }),
      ),
    );
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Hola muro')).toBeTruthy();
    expect(screen.getByTestId('photo-field-picture')).toBeTruthy();
  });

  it('while the request is in flight "PUBLICAR" cannot send again', async () => {
    let finish: (r: Response) => void = () => undefined;
    const { sent, navigation } = open(() => new Promise<Response>((resolve) => (finish = resolve)));
    await typeAndPublish('Una vez');
    await waitFor(() => expect(publishes(sent)).toHaveLength(1));
    await act(async () => {
      fireEvent.press(screen.getByTestId('publish-button'));
    });
    expect(publishes(sent)).toHaveLength(1);
    await act(async () => finish(jsonResponse({ data: {} }, 201)));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
  });
});
