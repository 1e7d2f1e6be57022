import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/jest/renderWithProviders';
import { question } from './fixtures';
import { MultipleChoiceInput } from '../inputs/MultipleChoiceInput';
import { OpenAnswerInput } from '../inputs/OpenAnswerInput';
import { RatingFacesInput } from '../inputs/RatingFacesInput';
import { SingleChoiceInput } from '../inputs/SingleChoiceInput';

// Icons as text hosts that carry their name and props (the icon font never loads in tests).
jest.mock('@expo/vector-icons/FontAwesome5', () =>
  jest.requireActual('@/components/__tests__/fakeFontAwesome5'),
);

const render = (ui: React.ReactElement) => renderWithProviders(ui, { navigation: false });
const tileOf = (label: string) => {
  const [tile] = screen
    .getByRole('button', { name: label })
    .findAll((n) => /^face-/.test(String(n.props.testID)));
  return StyleSheet.flatten(tile.props.style);
};
const opacityOf = (label: string) => tileOf(label).opacity;

describe('MultipleChoiceInput', () => {
  const q = question(1, 1, ['Uno', 'Dos', 'Tres']); // ids 11, 12, 13

  it('reports the ticked ids in the order they were ticked', () => {
    const onSelect = jest.fn();
    render(<MultipleChoiceInput options={q.options} disabled={false} onSelectOption={onSelect} />);
    for (const name of ['Tres', 'Uno', 'Tres', 'Dos'])
      fireEvent.press(screen.getByRole('checkbox', { name }));
    expect(onSelect.mock.calls.map(([ids]) => ids)).toEqual([[13], [13, 11], [11], [11, 12]]);
    expect(screen.getByRole('checkbox', { name: 'Dos' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Tres' })).not.toBeChecked();
    // Ticked "Uno" and "Dos" show the ticked square, "Tres" the empty one, all at size 24.
    expect(screen.getAllByTestId('icon-check-square')).toHaveLength(2);
    expect(screen.getAllByTestId('icon-square')).toHaveLength(1);
    expect(screen.getByTestId('icon-square').props.size).toBe(24);
  });

  it('unticking everything reports an empty list', () => {
    const onSelect = jest.fn();
    render(<MultipleChoiceInput options={q.options} disabled={false} onSelectOption={onSelect} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Uno' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Uno' }));
    expect(onSelect).toHaveBeenLastCalledWith([]);
  });

  it('starts with the answered options ticked and, once sent, ignores touches', () => {
    const answered = question(1, 1, ['Uno', 'Dos'], { answered: true });
    const onSelect = jest.fn();
    render(<MultipleChoiceInput options={answered.options} disabled onSelectOption={onSelect} />);
    expect(screen.getByRole('checkbox', { name: 'Uno' })).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Dos' }));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox', { name: 'Dos' })).not.toBeChecked();
  });
});

describe('SingleChoiceInput', () => {
  const q = question(2, 2, ['Sí', 'No']); // ids 21, 22

  it('sends the touched option alone, at once', () => {
    const onSelect = jest.fn();
    render(<SingleChoiceInput options={q.options} disabled={false} onSelectOption={onSelect} />);
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(onSelect).toHaveBeenCalledWith([22], { submit: true });
  });

  it('ignores touches once sent', () => {
    const onSelect = jest.fn();
    render(<SingleChoiceInput options={q.options} disabled onSelectOption={onSelect} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sí' }));
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('RatingFacesInput', () => {
  it('shows the faces in option order, labelled by name, and highlights only the touched one', () => {
    const q = question(3, 3, ['4', '3', '2', '1']); // ids 31..34
    const onSelect = jest.fn();
    render(<RatingFacesInput options={q.options} disabled={false} onSelectOption={onSelect} />);
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['Calificación 4', 'Calificación 3', 'Calificación 2', 'Calificación 1']);
    expect(['4', '3', '2', '1'].map((n) => opacityOf(`Calificación ${n}`))).toEqual([0.4, 0.4, 0.4, 0.4]);

    fireEvent.press(screen.getByRole('button', { name: 'Calificación 2' }));
    expect(onSelect).toHaveBeenLastCalledWith([33]);
    fireEvent.press(screen.getByRole('button', { name: 'Calificación 4' }));
    expect(onSelect).toHaveBeenLastCalledWith([31]);
    expect(['4', '3', '2', '1'].map((n) => opacityOf(`Calificación ${n}`))).toEqual([1, 0.4, 0.4, 0.4]);
  });

  it.each([
    ['1', 'frown', '#ff5954'],
    ['2', 'meh', '#ff9e43'],
    ['3', 'smile', '#36c0cf'],
    ['4', 'smile-beam', '#0dcbaf'],
  ])('face "%s" is the solid white "%s" on %s', (name, icon, color) => {
    const q = question(3, 3, [name]);
    render(<RatingFacesInput options={q.options} disabled={false} onSelectOption={jest.fn()} />);
    expect(tileOf(`Calificación ${name}`).backgroundColor).toBe(color);
    const glyphs = screen
      .getByRole('button', { name: `Calificación ${name}` })
      .findAll((n) => typeof n.type === 'string' && /^icon-/.test(String(n.props.testID)));
    expect(glyphs.map((g) => g.props.testID)).toEqual([`icon-${icon}`]);
    expect(glyphs[0].props).toMatchObject({ solid: true, color: 'white' });
  });

  it('starts with the answered option highlighted and ignores touches once sent', () => {
    const q = question(3, 3, ['1', '2'], { answered: true });
    const onSelect = jest.fn();
    render(<RatingFacesInput options={q.options} disabled onSelectOption={onSelect} />);
    fireEvent.press(screen.getByRole('button', { name: 'Calificación 2' }));
    expect(onSelect).not.toHaveBeenCalled();
    expect([opacityOf('Calificación 1'), opacityOf('Calificación 2')]).toEqual([1, 0.4]);
  });

  it.each(['5', 'constructor', ''])('an option named "%s" is logged and still shown by its name', (name) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const q = question(3, 3, ['1', name]);
    const onSelect = jest.fn();
    render(<RatingFacesInput options={q.options} disabled={false} onSelectOption={onSelect} />);
    expect(error).toHaveBeenCalledWith('Unknown rating option', q.options[1]);
    expect(error).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: `Calificación ${name}` }));
    expect(onSelect).toHaveBeenCalledWith([32]);
    error.mockRestore();
  });
});

describe('OpenAnswerInput', () => {
  it('passes every change of the text on, the erased text included', () => {
    const onChange = jest.fn();
    render(<OpenAnswerInput onChangeText={onChange} />);
    const field = screen.getByPlaceholderText('Escribe tu respuesta aquí');
    fireEvent.changeText(field, 'Hola');
    fireEvent.changeText(field, '');
    expect(onChange.mock.calls).toEqual([['Hola'], ['']]);
  });
});
