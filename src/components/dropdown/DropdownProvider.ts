// The provider's own file, so start-up does not load the dropdown with its icon and animation
// libraries. It must be the file that `./AutocompleteDropdown` loads too: the package ships one tree
// per platform, and a provider from another tree is a second context the dropdown never sees.
export { AutocompleteDropdownContextProvider } from 'react-native-autocomplete-dropdown/lib/module/AutocompleteDropdownContext';
