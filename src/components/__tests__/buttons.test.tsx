import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text as RNText, PixelRatio } from 'react-native';
import { scale } from 'react-native-size-matters';

import * as selectors from '@/core/store/selectors';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { ButtonLong } from '../ButtonLong';
import { ButtonPrimary } from '../ButtonPrimary';
import { CardOptionButton } from '../CardOptionButton';
import { ItBlockButton } from '../ItBlockButton';
import { ItBlockButtonOutline } from '../ItBlockButtonOutline';
import { ItButton, type ItButtonProps } from '../ItButton';
import { ItButtonClear } from '../ItButtonClear';
import { ItButtonClearWithIcon } from '../ItButtonClearWithIcon';
import { ItDropdownButton } from '../ItDropdownButton';
import { ItMainMenuBar } from '../ItMainMenuBar';
import { ItMenuButton } from '../ItMenuButton';
import { ItMenuButtonContainer } from '../ItMenuButtonContainer';
import { ItRoundedButton } from '../ItRoundedButton';
import { palette } from '../palette';
import { buttonBox, styleOf } from './helpers';

jest.mock('@expo/vector-icons/FontAwesome5', () => jest.requireActual('./fakeFontAwesome5'));

const render = (ui: React.ReactElement) => renderWithProviders(ui, { navigation: false });

const box = () => styleOf(buttonBox(screen.getByRole('button')));
const title = (text = 'Enviar') => screen.getByText(text);

// Jest's stand-in reports a system font scale of 2; most tests want the plain scale.
beforeEach(() => jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1));
afterEach(() => jest.restoreAllMocks());

describe('ItButton', () => {
  it.each<[string, ItButtonProps, Record<string, unknown>, Record<string, unknown>]>([
    ['its own shape', {}, { borderRadius: 15, paddingVertical: 13, paddingHorizontal: 28 }, { fontSize: 14 }],
    [
      'the caller styles come after',
      { buttonStyle: { borderRadius: 2, backgroundColor: 'green' }, titleStyle: { fontSize: 20 } },
      { borderRadius: 2, backgroundColor: 'green', paddingVertical: 13 },
      { fontSize: 20 },
    ],
  ])('%s', (_name, props, boxStyle, titleStyle) => {
    render(<ItButton title="Enviar" {...props} />);
    expect(box()).toMatchObject(boxStyle);
    expect(styleOf(title())).toMatchObject(titleStyle);
  });

  it('caps the title font scaling over the caller titleProps', () => {
    render(<ItButton title="Enviar" titleProps={{ maxFontSizeMultiplier: 3, numberOfLines: 2 }} />);
    expect(title().props).toMatchObject({ maxFontSizeMultiplier: 1.3, numberOfLines: 2 });
  });

  it.each<[string, ItButtonProps, Record<string, unknown>, Record<string, unknown>]>([
    ['its disabled look', {}, { backgroundColor: palette.secondary, opacity: 0.5 }, { color: palette.white }],
    [
      'its disabled look whatever the enabled colours',
      { buttonStyle: { backgroundColor: 'green' }, titleStyle: { color: 'green' } },
      { backgroundColor: palette.secondary, opacity: 0.5 },
      { color: palette.white },
    ],
    [
      'the caller disabled styles',
      { disabledStyle: { backgroundColor: 'red' }, disabledTitleStyle: { color: 'black' } },
      { backgroundColor: 'red', opacity: 0.5 },
      { color: 'black' },
    ],
  ])('disabled: %s', (_name, props, boxStyle, titleStyle) => {
    const onPress = jest.fn();
    render(<ItButton title="Enviar" disabled onPress={onPress} {...props} />);
    expect(box()).toMatchObject(boxStyle);
    expect(styleOf(title())).toMatchObject(titleStyle);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows the named icon, white and solid, instead of the icon element', () => {
    render(<ItButton title="Enviar" iconName="redo" icon={<RNText>element</RNText>} />);
    const icon = screen.getByTestId('icon-redo');
    expect(icon.props).toMatchObject({ solid: true, color: 'white', size: 15 });
    expect(styleOf(icon)).toMatchObject({ marginRight: 7 });
    expect(screen.queryByText('element')).toBeNull();
  });

  it('shows the icon element when no name is given', () => {
    render(<ItButton title="Enviar" icon={<RNText>element</RNText>} />);
    expect(screen.getByText('element')).toBeTruthy();
  });

  it.each([
    [2.0, 21],
    [1.2, 18],
  ])('grows the icon with a system font scale of %s to %s', (system, size) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(system);
    render(<ItButton title="Enviar" iconName="redo" />);
    expect(screen.getByTestId('icon-redo').props.size).toBeCloseTo(size);
  });

  it('passes press handlers and dims while pressed', () => {
    const onPress = jest.fn();
    render(<ItButton title="Enviar" onPress={onPress} testID="send" />);
    fireEvent.press(screen.getByTestId('send'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The opacity touchable, not the kit's default pressable with ripple.
    expect(screen.getByTestId('send').props.android_ripple).toBeUndefined();
  });
});

describe('buttons built on ItButton or the kit button', () => {
  const green = { backgroundColor: 'green' };

  it.each<[string, () => React.ReactElement, Record<string, unknown>]>([
    [
      'ItBlockButton ignores buttonStyle',
      () => <ItBlockButton title="Enviar" buttonStyle={green} />,
      { backgroundColor: palette.primary, borderRadius: 30 },
    ],
    [
      'ItBlockButton is styled through style',
      () => <ItBlockButton title="Enviar" style={green} />,
      { backgroundColor: 'green', borderRadius: 30, width: '100%' },
    ],
    [
      'ButtonPrimary ignores buttonStyle',
      () => <ButtonPrimary title="Enviar" buttonStyle={green} />,
      { backgroundColor: palette.primary },
    ],
    [
      'ItRoundedButton keeps its corner and spacing over buttonStyle',
      () => (
        <ItRoundedButton title="Enviar" buttonStyle={{ ...green, borderRadius: 2, paddingHorizontal: 1 }} />
      ),
      { backgroundColor: 'green', borderRadius: scale(28), paddingHorizontal: scale(15) },
    ],
    [
      'ItBlockButtonOutline keeps its corner over style',
      () => <ItBlockButtonOutline title="Enviar" style={{ ...green, borderRadius: 2 }} />,
      { backgroundColor: 'green', borderRadius: 30, width: 'auto' },
    ],
    [
      'ItButtonClear is always clear',
      () => <ItButtonClear title="Enviar" type="solid" />,
      { backgroundColor: 'transparent' },
    ],
    [
      'ButtonLong lets buttonStyle win',
      () => <ButtonLong title="Enviar" buttonStyle={{ borderRadius: 2 }} />,
      { borderRadius: 2, backgroundColor: palette.white, borderColor: palette.buttonLong, borderWidth: 1 },
    ],
    [
      'ButtonLong principal is filled',
      () => <ButtonLong title="Enviar" principal />,
      { backgroundColor: palette.primary },
    ],
  ])('%s', (_name, element, expected) => {
    render(element());
    expect(box()).toMatchObject(expected);
  });

  it.each<[string, () => React.ReactElement, Record<string, unknown>]>([
    [
      'ItRoundedButton keeps its title size',
      () => <ItRoundedButton title="Enviar" titleStyle={{ fontSize: 30, color: 'red' }} />,
      { fontSize: scale(12), color: 'red' },
    ],
    [
      'CardOptionButton replaces titleStyle',
      () => <CardOptionButton title="Enviar" titleStyle={{ fontSize: 30, color: 'red' }} />,
      { fontSize: 14, fontWeight: 'bold', color: palette.primary },
    ],
    [
      'ButtonLong',
      () => <ButtonLong title="Enviar" />,
      { fontSize: 17, fontWeight: '800', color: palette.buttonLong },
    ],
    ['ButtonLong principal', () => <ButtonLong title="Enviar" principal />, { color: palette.white }],
  ])('title: %s', (_name, element, expected) => {
    render(element());
    expect(styleOf(title())).toMatchObject(expected);
  });

  it.each([
    [false, palette.white, palette.primary],
    [true, palette.primary, palette.white],
  ])(
    'ButtonLong disabled (principal %s) keeps its background at half opacity',
    (principal, background, titleColour) => {
      render(<ButtonLong title="Enviar" disabled principal={principal} />);
      expect(box()).toMatchObject({ backgroundColor: background, opacity: 0.5 });
      expect(styleOf(title()).color).toBe(titleColour);
    },
  );

  it.each([
    ['ItButtonClear', ItButtonClear],
    ['CardOptionButton', CardOptionButton],
  ])('%s caps the title font scaling', (_name, Component) => {
    render(<Component title="Enviar" titleProps={{ maxFontSizeMultiplier: 3 }} />);
    expect(title().props.maxFontSizeMultiplier).toBe(1.3);
  });
});

describe('ItButtonClearWithIcon', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['solid', true],
    ['light', false],
    ['regular', false],
    ['duotone', false],
  ])('iconType %s draws solid: %s', (iconType, solid) => {
    render(<ItButtonClearWithIcon iconName="heart" iconType={iconType} accessibilityLabel="Me gusta" />);
    expect(screen.getByTestId('icon-heart').props.solid).toBe(solid);
  });

  it.each([
    [false, 'blue'],
    [true, palette.lightGray],
  ])('disabled %s colours the icon %s', (disabled, colour) => {
    render(
      <ItButtonClearWithIcon
        iconName="heart"
        color="blue"
        iconSize={22}
        disabled={disabled}
        accessibilityLabel="Me gusta"
      />,
    );
    expect(screen.getByTestId('icon-heart').props).toMatchObject({ color: colour, size: 22 });
    expect(screen.getByRole('button', { name: 'Me gusta' })).toBeTruthy();
  });
});

describe('menu buttons', () => {
  it.each([
    [3, true],
    [4, false],
  ])('ItMenuButtonContainer with %s buttons adds a filler: %s', (count, filler) => {
    render(
      <ItMenuButtonContainer>
        {Array.from({ length: count }, (_, i) => (
          <ItMenuButton key={i} title={`Opción ${i}`} />
        ))}
      </ItMenuButtonContainer>,
    );
    expect(screen.getAllByRole('button')).toHaveLength(count);
    const fillers = screen.queryAllByTestId('ItMenuButtonFiller');
    expect(fillers).toHaveLength(filler ? 1 : 0);
    if (filler) expect(styleOf(fillers[0])).toMatchObject({ minWidth: '49%', flexGrow: 1 });
  });

  it.each([undefined, 0])('ItMenuButton with count %s shows no badge', (count) => {
    render(<ItMenuButton title="Noticias" count={count} />);
    expect(screen.queryByTestId('ItMenuButtonBadge')).toBeNull();
  });

  it('ItMenuButton with count 3 shows a badge reading 3, not scaled by the system', () => {
    render(<ItMenuButton title="Noticias" count={3} />);
    const count = within(screen.getByTestId('ItMenuButtonBadge')).getByText('3');
    expect(count.props.allowFontScaling).toBe(false);
    expect(styleOf(count)).toMatchObject({ color: 'white', lineHeight: 20 });
  });

  it('ItMenuButton keeps its title on one line and lets buttonStyle win', () => {
    render(
      <ItMenuButton
        title="Noticias"
        titleProps={{ numberOfLines: 3 }}
        buttonStyle={{ backgroundColor: 'green' }}
      />,
    );
    expect(title('Noticias').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
      maxFontSizeMultiplier: 1.3,
    });
    expect(box()).toMatchObject({ backgroundColor: 'green', width: '100%', paddingVertical: 7 });
  });

  it('ItDropdownButton shows its options and calls the one pressed', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <ItDropdownButton
        buttonProps={{ title: 'Categoría' }}
        options={[
          { key: 'a', text: 'Agenda', onPress: first },
          { key: 'b', text: 'Noticias', onPress: second },
        ]}
      />,
    );
    expect(screen.getByTestId('icon-caret-down').props.solid).toBe(true);
    fireEvent.press(screen.getByText('Noticias'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(styleOf(screen.getByTestId('ItDropdownOptions'))).toMatchObject({
      top: '100%',
      backgroundColor: palette.secondary,
    });
  });

  it('ItMainMenuBar draws its title in the event colour and calls onPress', () => {
    jest.spyOn(selectors, 'selectEventColor').mockReturnValue('#123456');
    const onPress = jest.fn();
    render(
      <ItMainMenuBar
        title="AGENDA"
        subtitle="Programa del evento"
        icon={<RNText>icono</RNText>}
        onPress={onPress}
      />,
    );
    expect(styleOf(screen.getByText('AGENDA'))).toMatchObject({
      color: '#123456',
      fontWeight: 'bold',
      fontSize: scale(12),
      marginBottom: 2,
    });
    expect(styleOf(screen.getByText('Programa del evento'))).toMatchObject({
      color: '#3E3E3E',
      fontSize: scale(12),
    });
    fireEvent.press(screen.getByRole('button', { name: 'AGENDA' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
