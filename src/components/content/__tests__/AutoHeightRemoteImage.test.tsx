import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import {
  AutoHeightRemoteImage,
  autoHeightRemoteImageReducer,
  initialState,
  setAspectRatio,
  setImageErrorLoading,
} from '../AutoHeightRemoteImage';

describe('autoHeightRemoteImageReducer', () => {
  it('starts taller than wide, without error', () => {
    expect(initialState).toEqual({ aspect: 0.7, error: false });
  });

  it.each([
    [setAspectRatio(1.6), { aspect: 1.6, error: false }],
    [setImageErrorLoading(true), { aspect: 0.7, error: true }],
    [{ type: 'OTHER' }, initialState],
  ])('%p gives %p without changing the state it was given', (action, expected) => {
    const before = { ...initialState };
    const next = autoHeightRemoteImageReducer(before, action);
    expect(next).toEqual(expected);
    expect(before).toEqual(initialState);
  });

  it('creates actions of the exact types', () => {
    expect(setAspectRatio(2)).toEqual({ type: 'AH_IMAGE/SET_ASPECT_RATIO', aspect: 2 });
    expect(setImageErrorLoading(true)).toEqual({ type: 'AH_IMAGE/SET_IMAGE_HAS_ERROR', hasError: true });
  });
});

describe('AutoHeightRemoteImage', () => {
  const aspect = (testID = 'auto-height-image') =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).aspectRatio;

  it.each([
    [
      'the picture’s own ratio once its size is known',
      (ok: (w: number, h: number) => void) => ok(480, 300),
      1.6,
    ],
    [
      '0.7 when the size cannot be read',
      (_ok: unknown, fail: (e: Error) => void) => fail(new Error('x')),
      0.7,
    ],
    ['0.7 when the size is zero', (ok: (w: number, h: number) => void) => ok(0, 0), 0.7],
  ])('is drawn at %s', (_name, answer, ratio) => {
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation(((uri: string, ok: never, fail: never) =>
        (answer as (a: unknown, b: unknown) => void)(ok, fail)) as never);
    render(<AutoHeightRemoteImage uri="https://img.example/a.png" />);
    expect(screen.getByTestId('auto-height-image').props.source).toEqual({
      uri: 'https://img.example/a.png',
    });
    expect(aspect()).toBe(ratio);
    getSize.mockRestore();
  });

  it('asks for the size once, not again for a new address', () => {
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((() => undefined) as never);
    const view = render(<AutoHeightRemoteImage uri="https://img.example/a.png" />);
    view.rerender(<AutoHeightRemoteImage uri="https://img.example/b.png" />);
    expect(getSize).toHaveBeenCalledTimes(1);
    getSize.mockRestore();
  });

  it.each([[undefined], [''], ['   ']])('with the address %p draws an empty box and asks nothing', (uri) => {
    const getSize = jest.spyOn(Image, 'getSize');
    render(<AutoHeightRemoteImage uri={uri} />);
    expect(aspect('auto-height-image-empty')).toBe(0.7);
    expect(getSize).not.toHaveBeenCalled();
    getSize.mockRestore();
  });
});
