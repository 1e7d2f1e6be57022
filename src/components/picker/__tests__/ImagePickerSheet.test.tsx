import { BottomSheet } from '@rneui/themed';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ExpoImagePicker from 'expo-image-picker';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/jest/renderWithProviders';
import { ImagePickerSheet } from '../ImagePickerSheet';
import { PhotoField } from '../PhotoField';

const TAKE_PHOTO = 'Tomar Fotografía';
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

const picker = jest.mocked(ExpoImagePicker);
const photo = { uri: 'file:///cam.jpg', width: 300, height: 200, mimeType: 'image/jpeg', fileName: null };

beforeEach(() => {
  jest.clearAllMocks();
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [photo] } as never);
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
});

function renderSheet(props: Partial<Parameters<typeof ImagePickerSheet>[0]> = {}) {
  const onImageSelected = jest.fn();
  renderWithProviders(
    <ImagePickerSheet onImageSelected={onImageSelected} touchableProps={{ testID: 'trigger' }} {...props}>
      <Text>Elegir</Text>
    </ImagePickerSheet>,
    { navigation: false },
  );
  return { onImageSelected };
}

describe('ImagePickerSheet', () => {
  it('opens with the two choices and no cancel item; the backdrop does not close it', () => {
    renderSheet();
    expect(screen.queryByText(TAKE_PHOTO)).toBeNull();
    fireEvent.press(screen.getByText('Elegir'));
    expect(screen.getByText(TAKE_PHOTO)).toBeTruthy();
    expect(screen.getByText(FROM_GALLERY)).toBeTruthy();
    expect(screen.queryByText(/cancelar/i)).toBeNull();
    const backdrop = screen.getByTestId('RNE__Overlay__backdrop');
    expect(StyleSheet.flatten(backdrop.props.style).backgroundColor).toBe('rgba(0.5, 0.25, 0, 0.2)');
    fireEvent.press(backdrop);
    expect(screen.getByText(TAKE_PHOTO)).toBeTruthy();
  });

  it('"Tomar Fotografía" closes the sheet, opens the camera and hands over the picture', async () => {
    const { onImageSelected } = renderSheet();
    fireEvent.press(screen.getByText('Elegir'));
    fireEvent.press(screen.getByText(TAKE_PHOTO));
    await waitFor(() =>
      expect(onImageSelected).toHaveBeenCalledWith({ uri: photo.uri, type: 'image/jpeg', name: 'file.jpg' }),
    );
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    // The sheet was told to close (it then slides away before its window goes).
    expect(
      screen.UNSAFE_getByType(BottomSheet as ComponentType<{ isVisible?: boolean }>).props.isVisible,
    ).toBe(false);
  });

  it('a camera error goes to onError when the caller gave one', async () => {
    picker.launchCameraAsync.mockRejectedValue(Object.assign(new Error('Sin cámara'), { code: 'E_CAM' }));
    const onError = jest.fn();
    const { onImageSelected } = renderSheet({ onError });
    fireEvent.press(screen.getByText('Elegir'));
    fireEvent.press(screen.getByText(TAKE_PHOTO));
    await waitFor(() => expect(onError).toHaveBeenCalledWith('Sin cámara'));
    expect(onImageSelected).not.toHaveBeenCalled();
  });

  it('a disabled trigger does not open the sheet', () => {
    renderSheet({ touchableProps: { disabled: true, testID: 'trigger' } });
    fireEvent.press(screen.getByText('Elegir'));
    expect(screen.queryByText(TAKE_PHOTO)).toBeNull();
  });
});

describe('PhotoField', () => {
  function renderField() {
    const onImageSelected = jest.fn();
    renderWithProviders(<PhotoField onImageSelected={onImageSelected} />, { navigation: false });
    return { onImageSelected };
  }

  it('a cancelled library leaves the grey box', async () => {
    const { onImageSelected } = renderField();
    fireEvent.press(screen.getByText('Agrega una foto'));
    fireEvent.press(screen.getByText(FROM_GALLERY));
    await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalled());
    expect(screen.getByText('(Opcional)')).toBeTruthy();
    expect(screen.queryByTestId('photo-field-picture')).toBeNull();
    expect(onImageSelected).not.toHaveBeenCalled();
  });

  it('a picked picture replaces the box and reaches the caller', async () => {
    const { onImageSelected } = renderField();
    fireEvent.press(screen.getByText('Agrega una foto'));
    fireEvent.press(screen.getByText(TAKE_PHOTO));
    await waitFor(() => expect(screen.getByTestId('photo-field-picture')).toBeTruthy());
    expect(screen.queryByText('Agrega una foto')).toBeNull();
    expect(onImageSelected).toHaveBeenCalledWith(expect.objectContaining({ uri: photo.uri }));
  });
});
