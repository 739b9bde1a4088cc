import {
  AutocompleteDropdown,
  AutocompleteDropdownContextProvider as providerOfTheDropdown,
} from '../dropdown/AutocompleteDropdown';
import { AutocompleteDropdownContextProvider } from '../dropdown/DropdownProvider';

// A provider from another copy of the package is a context the dropdown never sees: its list stays shut.
it('gives App the provider of the same package files as the dropdown', () => {
  expect(AutocompleteDropdownContextProvider).toBe(providerOfTheDropdown);
  expect(typeof AutocompleteDropdown).toBe('object');
});
