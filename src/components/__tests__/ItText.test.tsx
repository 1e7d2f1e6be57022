import { Button, Input } from '@rneui/themed';
import { fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import Constants from 'expo-constants';
import 'dayjs/locale/es';
import { PixelRatio, Platform, StatusBar } from 'react-native';
import { scale } from 'react-native-size-matters';

import * as selectors from '@/core/store/selectors';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { ItDateAsText } from '../ItDateAsText';
import { itGetFontScale } from '../itGetFontScale';
import { ItLink } from '../ItLink';
import { ItStatusBar } from '../ItStatusBar';
import { ItText, type ItTextProps } from '../ItText';
import { ItTextStrongUnderline } from '../ItTextStrongUnderline';
import { palette } from '../palette';
import { SectionTitle, SectionTitleCard, SectionTile, type SectionTitleProps } from '../SectionTitle';
import { buttonBox, styleOf } from './helpers';

const render = (ui: React.ReactElement) => renderWithProviders(ui, { navigation: false });

afterEach(() => jest.restoreAllMocks());

describe('ItText', () => {
  it.each<[string, ItTextProps, Record<string, unknown>]>([
    ['white beats primary', { primary: true, white: true }, { color: 'white' }],
    ['the style colour beats primary', { primary: true, style: { color: 'green' } }, { color: 'green' }],
    ['light beats strong', { strong: true, light: true }, { fontWeight: '300' }],
    [
      'primary beats lightgray and secondary',
      { secondary: true, lightgray: true, primary: true },
      { color: palette.primary },
    ],
    ['lightgray beats secondary', { secondary: true, lightgray: true }, { color: '#767575' }],
    ['fontWeight beats light', { light: true, fontWeight: '600' }, { fontWeight: '600' }],
    [
      'the style beats fontWeight',
      { fontWeight: '600', style: { fontWeight: '100' } },
      { fontWeight: '100' },
    ],
    ['underline', { underline: true }, { textDecorationLine: 'underline' }],
    ['the base font family', {}, { fontFamily: 'System' }],
  ])('%s', (_name, props, expected) => {
    render(<ItText {...props}>Hola</ItText>);
    expect(styleOf(screen.getByText('Hola'))).toMatchObject(expected);
  });

  it('draws primary in the colour the store gives for the event', () => {
    jest.spyOn(selectors, 'selectEventColor').mockReturnValue('#123456');
    render(<ItText primary>Hola</ItText>);
    expect(styleOf(screen.getByText('Hola')).color).toBe('#123456');
  });

  it('scales `size` with the screen, and leaves the font size alone for 0', () => {
    render(
      <>
        <ItText size={14}>scaled</ItText>
        <ItText size={0}>plain</ItText>
      </>,
    );
    const scaled = styleOf(screen.getByText('scaled')).fontSize;
    expect(scaled).toBe(scale(14));
    expect(scaled).toBeGreaterThan(14);
    expect(styleOf(screen.getByText('plain')).fontSize).toBeUndefined();
  });

  it.each<[string, ItTextProps, boolean, number]>([
    ['defaults', {}, true, 1.5],
    ['caller values', { adjustsFontSizeToFit: false, maxFontSizeMultiplier: 2 }, false, 2],
  ])('fits its box and caps font scaling (%s)', (_name, props, fit, cap) => {
    render(<ItText {...props}>Hola</ItText>);
    const text = screen.getByText('Hola');
    expect(text.props.adjustsFontSizeToFit).toBe(fit);
    expect(text.props.maxFontSizeMultiplier).toBe(cap);
  });
});

describe('title variants', () => {
  it.each<[string, SectionTitleProps, number]>([
    ['a fixed size, not scaled', { size: 14 }, 14],
    ['small beats size', { small: true, size: 30 }, 12],
    ['18 without size', {}, 18],
    ['its size over the caller style', { style: { fontSize: 40 } }, 18],
  ])('SectionTitle: %s', (_name, props, fontSize) => {
    render(<SectionTitle {...props}>Título</SectionTitle>);
    expect(styleOf(screen.getByText('Título'))).toMatchObject({
      fontSize,
      color: palette.primary,
      marginBottom: 7,
    });
  });

  it('keeps the caller style where the title sets nothing', () => {
    render(<SectionTile style={{ color: 'green', textAlign: 'right' }}>Título</SectionTile>);
    expect(styleOf(screen.getByText('Título'))).toMatchObject({ color: palette.primary, textAlign: 'right' });
  });

  it.each([
    ['SectionTitleCard', SectionTitleCard, { color: palette.black, fontSize: 15, marginBottom: 5 }],
    [
      'ItTextStrongUnderline',
      ItTextStrongUnderline,
      { color: palette.primary, textDecorationLine: 'underline', fontWeight: 'bold' },
    ],
  ])('%s keeps its look over the caller style', (_name, Component, expected) => {
    render(<Component style={{ color: 'green', fontSize: 40, textDecorationLine: 'none' }}>T</Component>);
    expect(styleOf(screen.getByText('T'))).toMatchObject(expected);
  });

  it('ItLink calls its press handler, lets textStyle win and hands other props to its text', () => {
    const onPress = jest.fn();
    render(
      <ItLink touchableProps={{ onPress }} textStyle={{ color: 'green' }} numberOfLines={1} strong>
        Ver más
      </ItLink>,
    );
    const text = screen.getByText('Ver más');
    expect(styleOf(text)).toMatchObject({
      color: 'green',
      textDecorationLine: 'underline',
      fontWeight: 'bold',
    });
    expect(text.props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByRole('link'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ItDateAsText', () => {
  beforeAll(() => dayjs.locale('es'));
  afterAll(() => dayjs.locale('en'));

  it.each([
    [undefined, 'viernes, marzo 05, 2021 by Ana'],
    ['', 'viernes, marzo 05, 2021 by Ana'],
    ['DD/MM/YYYY', '05/03/2021 by Ana'],
  ])('format %p', (customFormat, expected) => {
    render(<ItDateAsText date="2021-03-05T10:00:00" customFormat={customFormat} name="Ana" />);
    expect(screen.getByText(expected)).toBeTruthy();
  });
});

describe('theme', () => {
  it('gives the kit its colours and the input placeholder colour', () => {
    render(
      <>
        <Button title="Kit" />
        <Input placeholder="Kit" testID="kit-input" />
      </>,
    );
    expect(styleOf(buttonBox(screen.getByRole('button'))).backgroundColor).toBe(palette.primary);
    expect(screen.getByTestId('kit-input').props.placeholderTextColor).toBe(palette.lightGray);
  });
});

describe('itGetFontScale', () => {
  it.each([
    [2.0, 1.4],
    [1.6, 1.4],
    [1.2, 1.2],
  ])('a system scale of %s gives %s', (system, expected) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(system);
    expect(itGetFontScale()).toBe(expected);
  });
});

describe('ItStatusBar', () => {
  it('on iOS paints a translucent bar over a view in the given colour', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.replaceProperty(Constants, 'statusBarHeight', 44);
    render(<ItStatusBar backgroundColor="#E32313" barStyle="light-content" />);
    expect(styleOf(screen.getByTestId('ItStatusBarBackground'))).toMatchObject({
      backgroundColor: '#E32313',
      height: 44,
    });
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      translucent: true,
      barStyle: 'light-content',
      backgroundColor: '#E32313',
    });
  });

  it('on Android gives the colour to the bar itself', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<ItStatusBar backgroundColor="#E32313" barStyle="light-content" />);
    expect(screen.queryByTestId('ItStatusBarBackground')).toBeNull();
    const bar = screen.UNSAFE_getByType(StatusBar).props;
    expect(bar).toMatchObject({ backgroundColor: '#E32313', barStyle: 'light-content' });
    expect(bar.translucent).toBeUndefined();
  });
});
