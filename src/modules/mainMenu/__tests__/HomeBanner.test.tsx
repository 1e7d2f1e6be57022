import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';
import { Dimensions, StyleSheet } from 'react-native';

import { HomeBanner } from '../HomeBanner';

/** Pixel size written in a PNG file's header. */
function pngSize(file: string) {
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('HomeBanner', () => {
  it('spans the window and keeps the proportions of the picture it ships with', () => {
    const picture = pngSize(join(__dirname, '..', 'assets', 'home-banner.png'));
    const window = Dimensions.get('window');

    render(<HomeBanner />);

    expect(StyleSheet.flatten(screen.getByTestId('HomeBanner').props.style)).toMatchObject({
      width: window.width,
      height: (window.width * picture.height) / picture.width,
    });
  });
});
