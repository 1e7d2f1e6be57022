import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ExpoImagePicker from 'expo-image-picker';

import * as outcomes from '@/core/http/outcomes';
import { setToken } from '@/core/http/storage';
import { selectUserInfo, setInfo, type UserInfo } from '@/core/store';
import { createAppStore } from '@/core/store/store';
import { fakeFetch, jsonResponse } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { ProfilePhotoHeader } from '../ProfilePhotoHeader';
import { HOST, partsOf } from './helpers';

const PHOTO_UPDATED = 'Fotografía actualizada';
const PHOTO_REFUSED = 'Error subiendo fotografía';
const PHOTO_FAILED = 'Error actualizando fotografía';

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

const OLD = 'https://img.example/old.png';
const NEW = 'https://img.example/new.png';
const laura: UserInfo = { id: 7, name: 'Laura', last_name: 'Gómez Restrepo', avatar_app: OLD };
const picture = { uri: 'file:///pic.png', width: 120, height: 120, mimeType: 'image/png', fileName: null };

const photoUri = () => screen.getByTestId('profile-photo-image').props.source?.uri;

async function show(info: UserInfo, answer: () => Response | Error) {
  await setToken('tok-7');
  const server = fakeFetch(() => answer());
  const { store } = createAppStore({ persist: false });
  store.dispatch(setInfo(info));
  renderWithProviders(<ProfilePhotoHeader />, { store, navigation: false });
  return { ...server, store };
}

async function pickFromGallery() {
  fireEvent.press(screen.getByLabelText('Cambiar foto'));
  await act(async () => {
    fireEvent.press(screen.getByText('Seleccionar de galería'));
  });
}

// The phone's form data, which takes a file part as `{ uri, type, name }`.
const StandardFormData = globalThis.FormData;
beforeAll(() => {
  globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  globalThis.FormData = StandardFormData;
});

beforeEach(() => {
  jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [picture],
  } as never);
});
afterEach(() => jest.restoreAllMocks());

describe('ProfilePhotoHeader', () => {
  it('covers the screen with "Actualizando foto..." while the picture goes up', async () => {
    let answer!: () => void;
    await setToken('tok-7');
    fakeFetch(
      () =>
        new Promise<Response>(
          (resolve) => (answer = () => resolve(jsonResponse({ user: { ...laura, avatar_app: NEW } }))),
        ),
    );
    const { store } = createAppStore({ persist: false });
    store.dispatch(setInfo(laura));
    renderWithProviders(<ProfilePhotoHeader />, { store, navigation: false });
    await pickFromGallery();
    expect(await screen.findByLabelText('loader')).toHaveTextContent('Actualizando foto...', {
      exact: true,
    });
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByLabelText('loader')).toBeNull());
  });

  it('draws the names and, for a record without a photo, the placeholder', async () => {
    await show({ id: 7, name: 'Camilo', last_name: 'Rincón' }, () => jsonResponse({}));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Camilo');
    expect(screen.getByTestId('profile-last-name')).toHaveTextContent('Rincón');
    expect(photoUri()).toBeUndefined();
    expect(screen.getByTestId('icon-user')).toBeTruthy();
  });

  it('uploads the picture as the part "file" and takes the new record from `user`', async () => {
    const success = jest.spyOn(outcomes, 'showSuccess');
    const { sent, store } = await show(laura, () =>
      jsonResponse({ message: 'ok', user: { ...laura, avatar_app: NEW } }),
    );
    expect(photoUri()).toBe(OLD);
    fireEvent.press(screen.getByLabelText('Cambiar foto'));
    expect(screen.getByText('Tomar Fotografía')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Seleccionar de galería'));
    });
    await waitFor(() => expect(success).toHaveBeenCalledWith(PHOTO_UPDATED));

    const [request] = sent;
    expect(request.url).toBe(`${HOST}/api/v1/user/profile_image/update/7`);
    expect(request.method).toBe('POST');
    // The client sets the multipart type with its boundary.
    expect(request.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok-7' });
    expect(partsOf(request.body)).toEqual([
      ['file', { uri: 'file:///pic.png', type: 'image/png', name: 'file.jpg' }],
    ]);
    expect(selectUserInfo(store.getState())?.avatar_app).toBe(NEW);
    expect(photoUri()).toBe(NEW);
    expect(screen.queryByText('Actualizando foto...')).toBeNull();
  });

  it.each([
    ['a refused picture', () => jsonResponse({ message: 'no es una imagen' }, 415), PHOTO_REFUSED],
    ['a server fault', () => new Response('<html>500</html>', { status: 500 }), PHOTO_REFUSED],
    ['no connection', () => new TypeError('Network request failed'), PHOTO_FAILED],
    ['an answer that is not JSON', () => new Response('<html>ok</html>', { status: 200 }), PHOTO_FAILED],
    ['an answer without `user`', () => jsonResponse({ data: { ...laura, avatar_app: NEW } }), PHOTO_FAILED],
    ['a `user` without an id', () => jsonResponse({ user: { avatar_app: NEW } }), PHOTO_FAILED],
  ])('%s: the red toast, and the old photo and record stay', async (_label, answer, message) => {
    const failure = jest.spyOn(outcomes, 'showFailure');
    const { store } = await show(laura, answer);
    await pickFromGallery();
    await waitFor(() => expect(failure).toHaveBeenCalledWith(message));
    expect(selectUserInfo(store.getState())).toEqual(laura);
    expect(photoUri()).toBe(OLD);
    expect(screen.queryByText('Actualizando foto...')).toBeNull();
  });
});
