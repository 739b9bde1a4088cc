/*
 * Checks the picker on its own: choosing by press and by keyboard, what it tells a screen reader,
 * narrowing by typed text and the disabled state. The tests act on the text field and watch the
 * onValueChange mock; the last block feeds filterOptions directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CustomPicker } from '../CustomPicker';
import { filterOptions } from '../filterOptions';

import { pickerField, pressOption } from './pickers';

/**
 * The order matters: the keyboard cases count arrow presses down this list, and "Manhã" is its
 * second row.
 */
const options = [
  { label: 'Noite', value: 'Noite' },
  { label: 'Manhã', value: 'Manhã' },
  { label: 'Tarde', value: 'Tarde' },
];

/**
 * The mock does not feed a choice back, so selectedValue stays as given for the whole test.
 */
function renderPicker(enabled: boolean, selectedValue = '') {
  const onValueChange = jest.fn();
  render(
    <CustomPicker
      testID="picker-turno"
      label="Turno:"
      placeholder={selectedValue}
      selectedValue={selectedValue}
      options={options}
      enabled={enabled}
      onValueChange={onValueChange}
    />,
  );
  return { onValueChange, field: pickerField('picker-turno') };
}

/**
 * The key's name sits in nativeEvent, as a phone's key press carries it. The field is looked up on
 * each press, so its current handlers are used.
 */
const press = (key: string) =>
  act(() => {
    fireEvent(pickerField('picker-turno'), 'keyPress', { nativeEvent: { key } });
  });

it('passes a pressed option on, and not the one it was built with', async () => {
  const { onValueChange } = renderPicker(true, 'Noite');
  await pressOption('picker-turno', 'Manhã');
  expect(onValueChange.mock.calls).toEqual([['Manhã']]);

  // The picker still holds "Noite" because nothing rendered it with the new value, so pressing
  // "Noite" is no change and must not be reported.
  onValueChange.mockClear();
  await pressOption('picker-turno', 'Noite');
  expect(onValueChange).not.toHaveBeenCalled();
});

it('tells a screen reader it is a combobox, whether its list is open, and what it offers', () => {
  const { field } = renderPicker(true, 'Manhã');
  expect(field.props.role).toBe('combobox');
  // The visible label is "Turno:", and the spoken name drops the colon.
  expect(field.props['aria-label']).toBe('Turno');
  expect(field.props['aria-expanded']).toBe(false);
  expect(field.props.value).toBe('Manhã');

  fireEvent(field, 'focus');
  expect(pickerField('picker-turno').props['aria-expanded']).toBe(true);
  const offered = screen.getAllByRole('option');
  expect(offered.map((option) => option.props.children)).toEqual(['Noite', 'Manhã', 'Tarde']);
  expect(screen.getByRole('option', { name: 'Manhã' }).props['aria-selected']).toBe(true);
});

// Nothing is highlighted when the list opens: the first ArrowDown reaches "Noite", the second
// "Manhã". Escape closes the list, so the Enter after it chooses nothing.
it.each([
  ['Enter', ['ArrowDown', 'ArrowDown', 'Enter'], [['Manhã']]],
  ['Space after the arrows', ['ArrowDown', 'ArrowDown', ' '], [['Manhã']]],
  ['Escape', ['ArrowDown', 'Escape', 'Enter'], []],
])('chooses with the arrows and %s', async (_case, keys, calls) => {
  const { onValueChange } = renderPicker(true);
  fireEvent(pickerField('picker-turno'), 'focus');
  for (const key of keys) await press(key);
  expect(onValueChange.mock.calls).toEqual(calls);
});

it('closes its list on Escape and keeps the chosen text', async () => {
  renderPicker(true, 'Noite');
  fireEvent(pickerField('picker-turno'), 'focus');
  await press('Escape');
  expect(pickerField('picker-turno').props['aria-expanded']).toBe(false);
  expect(pickerField('picker-turno').props.value).toBe('Noite');
});

it('narrows its list to what is typed and says when nothing is left', () => {
  renderPicker(true);
  const field = pickerField('picker-turno');
  fireEvent(field, 'focus');
  // Typed without its accent, "manha" still has to find "Manhã".
  fireEvent.changeText(field, 'manha');
  expect(screen.getAllByRole('option').map((option) => option.props.children)).toEqual(['Manhã']);
  fireEvent.changeText(field, 'xyz');
  expect(screen.queryByRole('option')).toBeNull();
  expect(screen.getByText('Sem opções a serem apresentadas')).toBeTruthy();
});

it('locks a disabled picker and marks it so', () => {
  const { field } = renderPicker(false);
  expect(field.props.editable).toBe(false);
  expect(field.props['aria-disabled']).toBe(true);
});

describe('filterOptions', () => {
  const units = [
    { label: 'Campus Águas Claras', value: '1' },
    { label: 'Campus Batel', value: '2' },
  ];
  // Blank input keeps the whole list. "  aguas " is trimmed and matches "Águas" without its
  // accent, and "CAMPUS b" ignores case but goes past the shared word, leaving Batel.
  it.each([
    ['', ['1', '2']],
    ['   ', ['1', '2']],
    ['  aguas ', ['1']],
    ['CAMPUS b', ['2']],
    ['Sul', []],
  ])('"%s" leaves %p', (typed, values) => {
    expect(filterOptions(units, typed).map((option) => option.value)).toEqual(values);
  });
});
