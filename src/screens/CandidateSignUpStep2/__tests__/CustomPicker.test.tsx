import { fireEvent, render } from '@testing-library/react-native';

import { AutocompleteDropdownContextProvider } from '../../../components/dropdown/DropdownProvider';
import { CustomPicker } from '../CustomPicker';

import { dropdowns } from './dropdowns';

const options = [
  { label: 'Noite', value: 'Noite' },
  { label: 'Manhã', value: 'Manhã' },
];

function renderPicker(enabled: boolean, selectedValue = '') {
  const onValueChange = jest.fn();
  render(
    <AutocompleteDropdownContextProvider>
      <CustomPicker
        label="Turno:"
        placeholder={selectedValue}
        selectedValue={selectedValue}
        options={options}
        enabled={enabled}
        onValueChange={onValueChange}
      />
    </AutocompleteDropdownContextProvider>,
  );
  return { onValueChange, dropdown: dropdowns()[0]! };
}

it.each([
  ['an enabled picker passes the chosen value on', true, { id: 'Manhã', title: 'Manhã' }, [['Manhã']]],
  ['an enabled picker ignores an emptied control', true, null, []],
  ['a disabled picker ignores a choice', false, { id: 'Noite', title: 'Noite' }, []],
  ['the item the control was built with is no new choice', true, { id: 'Noite', title: 'Noite' }, []],
])('%s', (_case, enabled, item, calls) => {
  const { onValueChange, dropdown } = renderPicker(enabled, item?.id === 'Noite' && enabled ? 'Noite' : '');
  fireEvent(dropdown, 'onSelectItem', item);
  expect(onValueChange.mock.calls).toEqual(calls);
});

it('hands the control its options and the chosen one as items', () => {
  const { dropdown } = renderPicker(true, 'Manhã');
  expect(dropdown.props.dataSet).toEqual([
    { id: 'Noite', title: 'Noite' },
    { id: 'Manhã', title: 'Manhã' },
  ]);
  expect(dropdown.props.initialValue).toEqual({ id: 'Manhã', title: 'Manhã' });
  expect(dropdown.props.editable).toBe(true);
});

it('locks the text field of a disabled picker', () => {
  const { dropdown } = renderPicker(false);
  expect(dropdown.props.editable).toBe(false);
  expect(dropdown.props.textInputProps.editable).toBe(false);
});
