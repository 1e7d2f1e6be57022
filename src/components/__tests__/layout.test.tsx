import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { verticalScale } from 'react-native-size-matters';

import { renderWithProviders } from '@/jest/renderWithProviders';
import { Block, type BlockProps } from '../Block';
import { BlueBlock } from '../BlueBlock';
import { CardContainer } from '../CardContainer';
import { InputContainerView } from '../InputContainerView';
import { JustifyCenterContainer } from '../JustifyCenterContainer';
import { palette } from '../palette';
import { ScreenContainer } from '../ScreenContainer';
import { ScreenContainerJobs } from '../ScreenContainerJobs';
import { SeparatorList } from '../SeparatorList';
import { styleOf } from './helpers';

const render = (ui: React.ReactElement) => renderWithProviders(ui, { navigation: false });

type AnyView = ComponentType<Record<string, unknown>>;

describe('containers: fixed and caller props', () => {
  it.each<[string, AnyView, Record<string, unknown>, Record<string, unknown>]>([
    [
      'JustifyCenterContainer centres over the caller style',
      JustifyCenterContainer as AnyView,
      { style: { justifyContent: 'flex-start', alignItems: 'flex-end', padding: 4 } },
      { justifyContent: 'center', alignItems: 'center', padding: 4 },
    ],
    [
      'InputContainerView keeps its bottom margin',
      InputContainerView as AnyView,
      { style: { marginBottom: 0, marginTop: 3 } },
      { marginBottom: verticalScale(20), marginTop: 3 },
    ],
    [
      'CardContainer is white by default',
      CardContainer as AnyView,
      {},
      { backgroundColor: 'white', width: '100%', padding: 15 },
    ],
    [
      'CardContainer takes `background` and `padding`',
      CardContainer as AnyView,
      { background: 'red', padding: true },
      { backgroundColor: 'red', padding: 16 },
    ],
    [
      'CardContainer lets the caller style win',
      CardContainer as AnyView,
      { padding: true, style: { padding: 3 } },
      { padding: 3 },
    ],
    [
      'BlueBlock is light blue',
      BlueBlock as AnyView,
      {},
      { backgroundColor: '#E3F5FF', flexDirection: 'row' },
    ],
    [
      'ScreenContainerJobs',
      ScreenContainerJobs as AnyView,
      {},
      { backgroundColor: palette.pageBackground, padding: 15 },
    ],
  ])('%s', (_name, Component, props, expected) => {
    render(<Component testID="box" {...props} />);
    expect(styleOf(screen.getByTestId('box'))).toMatchObject(expected);
  });

  it('BlueBlock loses the blue to a caller style but stays a row', () => {
    render(<BlueBlock testID="row" style={{ margin: 2 }} />);
    const style = styleOf(screen.getByTestId('row'));
    expect(style).toMatchObject({ margin: 2, flexDirection: 'row' });
    expect(style.backgroundColor).toBeUndefined();
  });

  it.each<[string, BlockProps, Record<string, unknown>]>([
    ['a wrapping row', {}, { flexDirection: 'row', flexWrap: 'wrap' }],
    [
      'justifyEnd beats justifyCenter',
      { justifyCenter: true, justifyEnd: true },
      { justifyContent: 'flex-end' },
    ],
    [
      'justifyCenter beats justifySpaceBetween',
      { justifySpaceBetween: true, justifyCenter: true },
      { justifyContent: 'center' },
    ],
    ['alignCenter', { alignCenter: true }, { alignItems: 'center' }],
    [
      'padding and paddingHorizontal',
      { padding: true, paddingHorizontal: true },
      { padding: 20, paddingHorizontal: 20 },
    ],
    [
      'the caller style beats every switch',
      { justifyEnd: true, style: { justifyContent: 'space-around' } },
      { justifyContent: 'space-around' },
    ],
  ])('Block: %s', (_name, props, expected) => {
    render(<Block testID="row" {...props} />);
    expect(styleOf(screen.getByTestId('row'))).toMatchObject(expected);
  });

  it('ScreenContainer merges the content style and lets other caller props win', () => {
    render(
      <>
        <ScreenContainer testID="plain" contentContainerStyle={{ padding: 5 }} />
        <ScreenContainer testID="never" keyboardShouldPersistTaps="never" />
      </>,
    );
    const [plain, never] = screen.UNSAFE_getAllByType(ScrollView);
    expect(plain.props.keyboardShouldPersistTaps).toBe('always');
    expect(StyleSheet.flatten(plain.props.contentContainerStyle)).toEqual({
      backgroundColor: palette.pageBackground,
      flexGrow: 1,
      padding: 5,
    });
    expect(never.props.keyboardShouldPersistTaps).toBe('never');
  });

  it('SeparatorList is a full-width light grey line', () => {
    render(<SeparatorList />);
    expect(styleOf(screen.getByTestId('SeparatorList'))).toEqual({
      width: '100%',
      height: 1,
      backgroundColor: 'lightgray',
    });
  });
});
