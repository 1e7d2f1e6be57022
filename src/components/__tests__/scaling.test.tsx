import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderWithProviders } from '@/jest/renderWithProviders';
import { ItInput } from '../ItInput';
import { ItInputBox } from '../ItInputBox';
import { ItMainMenuBar } from '../ItMainMenuBar';
import { ItText } from '../ItText';
import { scaleFont } from '../scaling';
import { styleOf } from './helpers';

// The scaling facility reads the window once; each test says how wide it is against the design width.
let mockWidthFactor = 1;
jest.mock('react-native-size-matters', () => ({
  ...jest.requireActual('react-native-size-matters'),
  scale: (size: number) => size * mockWidthFactor,
  verticalScale: (size: number) => size * mockWidthFactor,
}));

const render = (ui: React.ReactElement) => renderWithProviders(ui, { navigation: false });

// A phone-sized window (412 CSS px against a 350 design width), the same window at 200 % zoom, and a
// narrow phone.
const WIDE = 412 / 350;
const ZOOMED = 206 / 350;
const NARROW = 320 / 350;

afterEach(() => jest.restoreAllMocks());

describe('scaleFont', () => {
  it.each([
    ['web', 'a phone-sized window', WIDE, 14 * WIDE],
    ['web', 'that window zoomed to 200 %', ZOOMED, 14],
    ['web', 'a narrow window', NARROW, 14],
    ['ios', 'a phone-sized screen', WIDE, 14 * WIDE],
    ['ios', 'a narrow screen', NARROW, 14 * NARROW],
    ['android', 'a narrow screen', NARROW, 14 * NARROW],
  ] as const)('on %s, %s: 14 becomes %d', (os, _window, factor, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    mockWidthFactor = factor;
    expect(scaleFont(14)).toBeCloseTo(expected);
  });
});

describe('text on a zoomed web page keeps its design size', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    mockWidthFactor = ZOOMED;
  });

  it('ItText with a size', () => {
    render(<ItText size={14}>Hola</ItText>);
    expect(styleOf(screen.getByText('Hola')).fontSize).toBe(14);
  });

  it('the home tile title and subtitle', () => {
    render(<ItMainMenuBar title="AGENDA" subtitle="Revisa la agenda" />);
    expect(styleOf(screen.getByText('AGENDA')).fontSize).toBe(12);
    expect(styleOf(screen.getByText('Revisa la agenda')).fontSize).toBe(12);
  });

  it.each([
    ['ItInput', ItInput],
    ['ItInputBox', ItInputBox],
  ])('the %s label', (_name, Field) => {
    render(<Field label="Correo" />);
    expect(styleOf(screen.getByText('Correo')).fontSize).toBe(12);
  });
});

it('on a phone ItText leaves the system font scale on, up to 1.5 times', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  mockWidthFactor = NARROW;
  render(<ItText size={14}>Hola</ItText>);
  const text = screen.getByText('Hola');
  expect(styleOf(text).fontSize).toBeCloseTo(14 * NARROW);
  expect(text.props.allowFontScaling).not.toBe(false);
  expect(text.props.maxFontSizeMultiplier).toBe(1.5);
});
