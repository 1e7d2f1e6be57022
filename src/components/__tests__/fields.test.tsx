import { Input } from '@rneui/themed';
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { scale } from 'react-native-size-matters';
import type { ReactTestInstance } from 'react-test-renderer';

import * as selectors from '@/core/store/selectors';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { EmptyState } from '../EmptyState';
import { FaInputIcon } from '../FaInputIcon';
import { ItInput, type ItInputProps } from '../ItInput';
import { ItInputBox } from '../ItInputBox';
import { LoadingOverlay } from '../LoadingOverlay';
import { palette } from '../palette';
import { RetryView } from '../RetryView';
import { buttonBox, styleOf } from './helpers';

jest.mock('@expo/vector-icons/FontAwesome5', () => jest.requireActual('./fakeFontAwesome5'));

const render = (ui: React.ReactElement) => renderWithProviders(ui, { navigation: false });

afterEach(() => jest.restoreAllMocks());

function hostParent(node: ReactTestInstance): ReactTestInstance {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

describe('FaInputIcon', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'keeps its look over the caller style',
      { style: { color: 'green', fontSize: 40, marginTop: 2 } },
      { color: palette.primary, fontSize: 16, marginRight: 10, marginTop: 2 },
    ],
    ['moves left beside a label', { withLabel: true, style: { marginLeft: 4 } }, { marginLeft: -13 }],
  ])('%s', (_name, props, expected) => {
    render(<FaInputIcon name="envelope" {...props} />);
    const icon = screen.getByTestId('icon-envelope');
    expect(styleOf(icon)).toMatchObject(expected);
    expect(icon.props.solid).toBe(false);
  });

  it('draws a Pro-only name with its nearest free glyph', () => {
    render(<FaInputIcon name="key-skeleton" />);
    expect(screen.getByTestId('icon-key')).toBeTruthy();
  });
});

describe('ItInput and ItInputBox', () => {
  const labelDefaults = { fontSize: scale(12), color: '#3F3F3F', fontWeight: '400' };

  it.each<[string, ItInputProps, Record<string, unknown>, string | undefined]>([
    ['defaults in the app font', {}, labelDefaults, 'System'],
    [
      'a caller labelStyle replaces the default whole',
      { labelStyle: { color: 'red' } },
      { color: 'red' },
      undefined,
    ],
  ])('label: %s', (_name, props, expected, fontFamily) => {
    render(<ItInput label="Correo" testID="email" {...props} />);
    const label = styleOf(screen.getByText('Correo'));
    expect(label).toMatchObject(expected);
    expect(label.fontFamily).toBe(fontFamily);
  });

  it.each<[string, ItInputProps, string, string | undefined]>([
    ['defaults', {}, '#ccc', 'System'],
    ['caller values', { placeholderTextColor: 'blue', inputStyle: { fontSize: 30 } }, 'blue', undefined],
  ])('field: %s', (_name, props, placeholderColour, fontFamily) => {
    render(<ItInput placeholder="Tu correo" testID="email" {...props} />);
    const field = screen.getByTestId('email');
    expect(field.props.placeholderTextColor).toBe(placeholderColour);
    expect(styleOf(field).fontFamily).toBe(fontFamily);
  });

  it('passes the caller props to the field', () => {
    const onChangeText = jest.fn();
    render(<ItInput testID="email" onChangeText={onChangeText} errorMessage="Correo inválido" />);
    fireEvent.changeText(screen.getByTestId('email'), 'ana@example.com');
    expect(onChangeText).toHaveBeenCalledWith('ana@example.com');
    expect(screen.getByText('Correo inválido')).toBeTruthy();
  });

  // WCAG contrast of a colour against white.
  const contrastOnWhite = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
  };

  it.each([
    ['ItInput', ItInput],
    ['ItInputBox', ItInputBox],
    ["the kit's field, as the login draws it", Input],
  ])('%s: the small error text reaches 4.5:1 on white, and no lighter red would', (_name, Field) => {
    render(<Field testID="email" errorMessage="Campo requerido" />);
    const error = styleOf(screen.getByText('Campo requerido'));
    expect(error.fontSize).toBeLessThan(18);
    const colour = String(error.color);
    expect(contrastOnWhite(colour)).toBeGreaterThanOrEqual(4.5);
    // Only as dark as that: a step lighter on every channel falls short.
    const lighter = `#${[1, 3, 5]
      .map((i) =>
        Math.min(255, parseInt(colour.slice(i, i + 2), 16) + 2)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    expect(contrastOnWhite(lighter)).toBeLessThan(4.5);
  });

  it.each<[string, ItInputProps, Record<string, unknown>]>([
    [
      'its box',
      {},
      { borderWidth: 1, borderColor: 'rgba(112, 112, 112, 0.47)', padding: 10, marginHorizontal: -10 },
    ],
    [
      'a red border keeps the box',
      { inputContainerStyle: { borderColor: 'red' } },
      { borderWidth: 1, borderColor: 'red', padding: 10, marginHorizontal: -10 },
    ],
  ])('ItInputBox: %s', (_name, props, expected) => {
    render(<ItInputBox label="Texto" testID="text" multiline {...props} />);
    expect(styleOf(hostParent(screen.getByTestId('text')))).toMatchObject(expected);
    const label = styleOf(screen.getByText('Texto'));
    expect(label).toMatchObject(labelDefaults);
    expect(label.fontFamily).toBeUndefined();
  });
});

describe('LoadingOverlay', () => {
  it('shows its box at once only while loading', () => {
    const view = render(<LoadingOverlay loading={false} message="Cargando..." />);
    expect(screen.queryByTestId('ActivityIndicatorTxt')).toBeNull();

    view.rerender(<LoadingOverlay loading message="Cargando..." />);
    expect(screen.getByTestId('ActivityIndicatorTxt')).toBeTruthy();
    expect(screen.getByLabelText('loader')).toHaveTextContent('Cargando...');
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      animationType: 'none',
      hardwareAccelerated: true,
    });
    // The screen behind is washed out in white; the dark layer sits under the white message box.
    expect(styleOf(screen.getByTestId('RNE__Overlay__backdrop')).backgroundColor).toBe(
      'rgba(255, 255, 255, .5)',
    );
    expect(styleOf(screen.getByTestId('RNE__Overlay'))).toMatchObject({
      backgroundColor: 'rgba(0,0,0,0.60)',
      width: 'auto',
      height: 'auto',
    });
    expect(styleOf(screen.getByTestId('ActivityIndicatorTxt'))).toMatchObject({
      backgroundColor: 'white',
      borderRadius: 15,
      paddingHorizontal: 50,
      paddingVertical: 20,
    });
    expect(styleOf(screen.getByLabelText('loader'))).toMatchObject({ fontSize: 17, marginBottom: 10 });

    view.rerender(<LoadingOverlay loading={false} message="Cargando..." />);
    expect(screen.queryByTestId('ActivityIndicatorTxt')).toBeNull();
  });

  it('follows a change of message', () => {
    const view = render(<LoadingOverlay loading message="Cargando..." />);
    view.rerender(<LoadingOverlay loading message="Actualizando foto..." />);
    expect(screen.getByLabelText('loader')).toHaveTextContent('Actualizando foto...');
  });
});

describe('RetryView', () => {
  const message = 'Error conectando al servidor, por favor revisa tu conexión a internet` e intenta de nuevo';

  it('shows the error, a play-once animation, and retries on press', () => {
    jest.spyOn(selectors, 'selectEventColor').mockReturnValue('#123456');
    const retry = jest.fn();
    render(<RetryView retryCallback={retry} />);
    expect(styleOf(screen.getByText(message))).toMatchObject({
      fontSize: 14,
      // The design's "#767575" darkened to read at 4.5:1 on the lists' page background too.
      color: '#6c6b6b',
      fontWeight: '300',
    });
    const animation = screen.getByTestId('RetryViewAnimation');
    expect(animation.props).toMatchObject({ loop: false, autoPlay: true });
    expect(styleOf(animation).height).toBe(100);
    expect(screen.getByTestId('icon-redo').props).toMatchObject({ solid: true, color: 'white', size: 16 });
    const button = screen.getByRole('button', { name: 'INTENTAR DE NUEVO' });
    expect(styleOf(buttonBox(button)).backgroundColor).toBe('#123456');
    expect(styleOf(hostParent(button))).toMatchObject({ marginTop: 20 });

    fireEvent.press(button);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('without a callback the button does nothing and raises nothing', () => {
    render(<RetryView />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'INTENTAR DE NUEVO' }))).not.toThrow();
  });
});

describe('EmptyState', () => {
  it('shows the light icon and the text in the empty-state grey', () => {
    render(<EmptyState iconName="eye-slash" text="No tienes notificaciones" />);
    const icon = screen.getByTestId('EmptyStateIcon');
    expect(icon).toHaveTextContent('eye-slash');
    expect(icon.props).toMatchObject({ solid: false, size: 90, color: palette.lightGrayAlt });
    expect(styleOf(screen.getByText('No tienes notificaciones'))).toMatchObject({
      color: palette.lightGrayAlt,
      textAlign: 'center',
      fontSize: scale(20),
    });
  });
});
