import { BottomSheet, type BottomSheetProps } from '@rneui/themed';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Modal } from 'react-native';

import { renderWithProviders } from '@/jest/renderWithProviders';
import { ItSelectInput, shownLabel, type ChoiceItem } from '../ItSelectInput';
import { toChoiceItems } from '../lookups';

const NO_CHOICE = 'Seleccione';

jest.mock('@expo/vector-icons/FontAwesome5', () =>
  jest.requireActual('@/components/__tests__/fakeFontAwesome5'),
);

const items: ChoiceItem[] = [
  { label: 'Comercial', value: 3 },
  { label: 'Operaciones', value: '4' },
  { label: 'Vicepresidencia de Talento Humano', value: 5 },
];

describe('shownLabel', () => {
  it.each([
    ['a number id against a number', 3, 'Comercial'],
    ['a number id against its text', '3', 'Comercial'],
    ['a text id against a number', 4, 'Operaciones'],
    ['a 30-character label', 5, 'Vicepresidencia de Talen...'],
    ['an empty value', '', NO_CHOICE],
    ['a null value', null, NO_CHOICE],
    ['an id that is not listed', 99, NO_CHOICE],
  ])('%s', (_label, value, shown) => {
    expect(shownLabel(items, value)).toBe(shown);
  });

  it('cuts only labels longer than 24 characters', () => {
    const exact = 'x'.repeat(24);
    expect(shownLabel([{ label: exact, value: 1 }], 1)).toBe(exact);
    expect(shownLabel([{ label: `${exact}y`, value: 1 }], 1)).toBe(`${exact}...`);
  });
});

describe('toChoiceItems', () => {
  it.each([
    ['no body', null, []],
    ['a body without data', { message: 'ok' }, []],
    ['data that is not a list', { data: { id: 1, name: 'A' } }, []],
    ['an empty list', { data: [] }, []],
    [
      'entries without an id or that are not records',
      { data: [null, 'A', { name: 'Sin id' }, { id: '', name: 'Vacío' }, { id: 2, name: 'B' }] },
      [{ label: 'B', value: 2 }],
    ],
    [
      'names and ids of either type, in the answer order',
      { data: [{ id: '9', name: 'Norte' }, { id: 1, name: 2021 }, { id: 4 }] },
      [
        { label: 'Norte', value: '9' },
        { label: '2021', value: 1 },
        { label: '', value: 4 },
      ],
    ],
  ])('%s', (_label, body, expected) => {
    expect(toChoiceItems(body)).toEqual(expected);
  });
});

// Whether the list asks the kit's sheet to show (the sheet itself leaves once its slide has ended).
const sheetVisible = () =>
  screen.UNSAFE_getByType(BottomSheet as ComponentType<BottomSheetProps>).props.isVisible;

describe('ItSelectInput', () => {
  it('lists every label in order and hands the chosen id on as text', () => {
    const onChangeText = jest.fn();
    renderWithProviders(<ItSelectInput items={items} value={3} onChangeText={onChangeText} />, {
      navigation: false,
    });
    expect(screen.getByTestId('dropdowntoggle')).toHaveTextContent('Comercial');
    fireEvent.press(screen.getByTestId('dropdowntoggle'));
    expect(items.map((_, i) => screen.getByTestId(`dropdown_item_${i}`))).toHaveLength(3);
    expect(screen.getByTestId('dropdown_item_2')).toHaveTextContent('Vicepresidencia de Talento Humano');
    fireEvent.press(screen.getByTestId('dropdown_item_0'));
    expect(onChangeText).toHaveBeenCalledWith('3');
    expect(sheetVisible()).toBe(false);
  });

  it('opens with no items when the lookup gave none, and closes without a change', () => {
    const onChangeText = jest.fn();
    renderWithProviders(<ItSelectInput items={[]} value="" onChangeText={onChangeText} />, {
      navigation: false,
    });
    expect(screen.getByTestId('dropdowntoggle')).toHaveTextContent(NO_CHOICE);
    fireEvent.press(screen.getByTestId('dropdowntoggle'));
    expect(screen.queryByTestId('dropdown_item_0')).toBeNull();
    fireEvent.press(screen.getByTestId('RNE__Overlay__backdrop'));
    expect(sheetVisible()).toBe(false);
    expect(onChangeText).not.toHaveBeenCalled();
  });
});

describe('the kit sheet under the list', () => {
  afterEach(() => jest.useRealTimers());

  it('measures its content from a layout event without persist(), as the browser gives it, and leaves once closed', async () => {
    jest.useFakeTimers();
    renderWithProviders(<ItSelectInput items={items} value="" onChangeText={() => undefined} />, {
      navigation: false,
    });
    fireEvent.press(screen.getByTestId('dropdowntoggle'));
    const content = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.props.onLayout === 'function' &&
        node.findAll((n) => n.props.testID === 'dropdown_item_0').length > 0,
    );
    // A browser's layout event is a plain object: it has no persist().
    act(() =>
      content[0].props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 150 } } }),
    );
    fireEvent.press(screen.getByTestId('RNE__Overlay__backdrop'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });
});
