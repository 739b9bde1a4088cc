// The package's entry from the same tree as `./DropdownProvider`, on every platform.
export {
  AutocompleteDropdown,
  AutocompleteDropdownContextProvider,
  type AutocompleteDropdownItem,
} from 'react-native-autocomplete-dropdown/lib/module/index';
