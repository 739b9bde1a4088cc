/*
 * Draws the wallet's search row, a text box joined to a button, and holds no state of its own. The
 * text comes in through `value` and an edit goes out through `onChangeText`, so the parent has to
 * store the edit for it to stay in the box. The keyboard's search key and the button both call
 * `onSearch`, which carries no text: the parent searches for what it already holds.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { SearchIcon } from '../../assets/wallet/SearchIcon';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

interface SearchBarProps {
  value: string;
  onChangeText: (text: string) => void;
  onSearch: () => void;
}

export function SearchBar({ value, onChangeText, onSearch }: SearchBarProps) {
  return (
    <View style={styles.container}>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSearch}
        placeholder="Pesquisar por nome ou CPF"
        placeholderTextColor={colors.placeholderGray}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="off"
        accessibilityLabel="Pesquisar por nome ou CPF"
        testID="wallet-search-input"
      />
      <Pressable
        onPress={onSearch}
        style={styles.button}
        testID="wallet-search-button"
        accessibilityRole="button"
        accessibilityLabel="Pesquisar"
      >
        <SearchIcon size={scale(22)} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The box and the button have the same height and each rounds just its outer corners, so they read
 * as one control. Change both heights together.
 */
const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: scale(16),
    marginTop: verticalScale(16),
  },
  input: {
    flex: 1,
    // A browser's input keeps its natural width otherwise, pushing the button off a narrow screen.
    minWidth: 0,
    height: verticalScale(44),
    paddingHorizontal: scale(12),
    fontSize: moderateScale(14),
    color: colors.tivoroBlack,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.cinza2,
    borderTopLeftRadius: scale(8),
    borderBottomLeftRadius: scale(8),
  },
  button: {
    height: verticalScale(44),
    width: scale(48),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryColor,
    borderTopRightRadius: scale(8),
    borderBottomRightRadius: scale(8),
  },
});
