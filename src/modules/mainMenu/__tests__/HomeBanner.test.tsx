import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { HomeBanner } from '../HomeBanner';

/** Pixel size written in a PNG file's header. */
function pngSize(file: string) {
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

// The window the hooks see: the test environment's own unless a test sets one.
let mockWindow: { width: number; height: number } | undefined;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/useWindowDimensions');
  return {
    __esModule: true,
    default: () => {
      const real = actual.default();
      return mockWindow ? { ...real, ...mockWindow } : real;
    },
  };
});

afterEach(() => {
  mockWindow = undefined;
  jest.restoreAllMocks();
});

const bannerBox = () => StyleSheet.flatten(screen.getByTestId('HomeBanner').props.style);

describe('HomeBanner', () => {
  it('spans the window and keeps the proportions of the picture it ships with', () => {
    const picture = pngSize(join(__dirname, '..', 'assets', 'home-banner.png'));
    const window = Dimensions.get('window');

    render(<HomeBanner />);

    expect(bannerBox()).toMatchObject({
      width: window.width,
      height: (window.width * picture.height) / picture.width,
    });
  });

  it.each([
    // The column's width at the picture's 2:1, which leaves the tiles room on the first screen...
    [1280, 800, { width: 600, height: 300 }],
    // ...and on a short window no more than 40 % of its height.
    [1280, 600, { width: 600, height: 240 }],
    // A narrower browser window keeps the phone's banner.
    [800, 600, { width: 800, height: 400 }],
  ])('in a browser window %d × %d: %o', (width, height, expected) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    mockWindow = { width, height };
    render(<HomeBanner />);
    expect(bannerBox()).toMatchObject(expected);
  });

  it('on a tablet spans the whole screen, however wide', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mockWindow = { width: 1280, height: 800 };
    render(<HomeBanner />);
    expect(bannerBox()).toMatchObject({ width: 1280, height: 640 });
  });
});
