// The package's compiled files carry no declarations of their own; these are its published ones.
declare module 'react-native-autocomplete-dropdown/lib/commonjs/AutocompleteDropdownContext' {
  export { AutocompleteDropdownContextProvider } from 'react-native-autocomplete-dropdown';
}

declare module 'react-native-autocomplete-dropdown/lib/commonjs/index' {
  export * from 'react-native-autocomplete-dropdown';
}
