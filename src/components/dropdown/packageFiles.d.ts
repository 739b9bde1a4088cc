// The package's compiled files carry no declarations of their own; these are its published ones.
declare module 'react-native-autocomplete-dropdown/lib/module/AutocompleteDropdownContext' {
  export { AutocompleteDropdownContextProvider } from 'react-native-autocomplete-dropdown';
}

declare module 'react-native-autocomplete-dropdown/lib/module/index' {
  export * from 'react-native-autocomplete-dropdown';
}
