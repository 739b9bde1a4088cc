/*
 * Renders a text field with a filterable list of options, built on Downshift's combobox state.
 * Typed text narrows the options, and the narrowed list is what both the combobox and the screen
 * use, so their indexes agree. A pick by tap, Enter or Space ends in onSelectedItemChange, which
 * clears the filter and tells the parent. The picker keeps its own selected item, so a parent that
 * changes the value must remount it.
 */
import { useState, type KeyboardEventHandler } from 'react';
import {
  ActivityIndicator,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import type { OptionItem } from '../../services/catalogue';
import { colors } from '../../theme/colors';
import { focusedFieldLook } from '../../theme/focusLook';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

import { textInputHandlers, useCombobox } from './combobox';
import { filterOptions } from './filterOptions';

interface CustomPickerProps {
  label: string;
  /**
   * Used to find the initial option and to ignore a pick of the same value; a later change does
   * not move the selection by itself.
   */
  selectedValue: string;
  onValueChange: (value: string) => void;
  options: OptionItem[];
  enabled: boolean;
  labelStyle?: StyleProp<TextStyle>;
  placeholder: string;
  loading?: boolean;
  autoFocus?: boolean;
  testID?: string;
}

// The browser hands over its keyboard event, a phone its key press; both carry the key.
interface KeyEvent {
  /**
   * Downshift skips its own handling of a key event when preventDownshiftDefault is set on it.
   */
  nativeEvent: { key: string; preventDownshiftDefault?: boolean };
  preventDefault?: () => void;
}

export function CustomPicker(props: CustomPickerProps) {
  const {
    label,
    selectedValue,
    onValueChange,
    options,
    enabled,
    labelStyle,
    placeholder,
    loading = false,
  } = props;
  // Without a testID, the label 'Unidade:' gives 'picker-Unidade'.
  const baseId = props.testID ?? `picker-${label.replace(/\W/g, '')}`;
  // Null when the options are not there yet at mount; the field then starts empty and shows the
  // placeholder.
  const [initialItem] = useState(() => options.find((option) => option.value === selectedValue) ?? null);
  const [typed, setTyped] = useState('');
  // Space types a blank while the agent writes; it chooses once the arrows have picked an option.
  const [movedByArrows, setMovedByArrows] = useState(false);
  // Filters by what was typed, not by the field's text, so the label of a chosen option does not
  // act as a filter.
  const shown = filterOptions(options, typed);

  const combobox = useCombobox<OptionItem>({
    id: baseId,
    items: shown,
    initialSelectedItem: initialItem,
    initialInputValue: initialItem?.label ?? '',
    itemToString: (item) => item?.label ?? '',
    // A disabled picker disables all its options, and onSelectedItemChange checks enabled once
    // more before telling the parent.
    isItemDisabled: () => !enabled,
    onInputValueChange: ({ type, inputValue }) => {
      // Choosing an option also changes the input text, to its label. Only real typing may become
      // the filter.
      if (type === useCombobox.stateChangeTypes.InputChange) setTyped(inputValue);
    },
    onSelectedItemChange: ({ selectedItem }) => {
      setTyped('');
      if (selectedItem && enabled && selectedItem.value !== selectedValue) onValueChange(selectedItem.value);
    },
    stateReducer: (state, { type, changes }) => {
      // Leaving the field or Escape closes the list; neither chooses nor forgets a choice.
      if (
        type === useCombobox.stateChangeTypes.InputBlur ||
        type === useCombobox.stateChangeTypes.InputKeyDownEscape
      ) {
        // By default Downshift may take the highlighted option on blur, and Escape on a closed
        // list clears the choice. Restoring both values leaves just the closing. A half-typed
        // 'Cam' therefore stays in the field too.
        return { ...changes, selectedItem: state.selectedItem, inputValue: state.inputValue };
      }
      return changes;
    },
  });
  const { isOpen, highlightedIndex, getInputProps, getMenuProps, getItemProps } = combobox;
  // Shared by the web and phone layouts below. The index given to getItemProps must be the
  // position in shown, the same array the combobox got as items.
  const optionTexts = (
    <>
      {shown.length === 0 && <Text style={styles.empty}>Sem opções a serem apresentadas</Text>}
      {shown.map((option, index) => (
        <Text
          key={option.value}
          {...(getItemProps({ item: option, index }) as TextProps)}
          style={[styles.item, index === highlightedIndex && styles.itemHighlighted]}
        >
          {option.label}
        </Text>
      ))}
    </>
  );
  // The colon is dropped from the name given to assistive technology: 'Unidade:' is announced as
  // 'Unidade'.
  const name = label.replace(/:$/, '');
  const highlighted = isOpen && enabled;

  // Arrow keys arm Space as a choosing key, and typing a character or Backspace disarms it. Longer
  // key names such as Enter or Tab leave the flag alone. With no option highlighted the index
  // finds nothing, so Space counts as an ordinary character.
  function handleKey(event: KeyEvent) {
    const { key } = event.nativeEvent;
    if (key === 'ArrowDown' || key === 'ArrowUp') setMovedByArrows(true);
    else if (key === ' ' && movedByArrows && isOpen && shown[highlightedIndex]) {
      // Keeps the blank out of the text; the call is optional because a phone's key event may lack
      // the method.
      event.preventDefault?.();
      event.nativeEvent.preventDownshiftDefault = true;
      // selectItem sets the item and the text but leaves the list open, hence the separate
      // closeMenu.
      combobox.selectItem(shown[highlightedIndex]);
      combobox.closeMenu();
    } else if (key.length === 1 || key === 'Backspace') setMovedByArrows(false);
  }

  // Downshift runs the handler given here before its own, so the flag that handleKey sets is seen
  // in time. The cast is needed because getInputProps is typed for browser inputs.
  const inputProps = textInputHandlers(
    getInputProps({
      onKeyDown: handleKey as unknown as KeyboardEventHandler<HTMLInputElement>,
      disabled: !enabled,
      'aria-label': name,
    }),
    combobox,
  );

  // The list's View is rendered even when closed, hidden by style, since Downshift expects
  // getMenuProps to be applied on every render. The options themselves exist only while it is
  // open.
  return (
    <View style={styles.container}>
      <Text style={labelStyle}>{label}</Text>
      <View style={[styles.frame, !enabled && styles.disabled, highlighted && styles.highlighted]}>
        <TextInput
          {...inputProps}
          testID={props.testID}
          autoFocus={props.autoFocus}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholderGray}
          editable={enabled}
          aria-disabled={!enabled}
          autoCorrect={false}
          blurOnSubmit={false}
          style={styles.input}
        />
        {loading && <ActivityIndicator size="small" color={colors.primaryColor} />}
      </View>
      <View
        {...(getMenuProps({ 'aria-label': name }, { suppressRefError: true }) as unknown as ViewProps)}
        style={isOpen ? [styles.list, LIST_SCROLLS_ITSELF && styles.selfScrolling] : styles.closed}
      >
        {isOpen && LIST_SCROLLS_ITSELF && optionTexts}
        {isOpen && !LIST_SCROLLS_ITSELF && (
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" style={styles.scroll}>
            {optionTexts}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

// On the web the list is its own scroller, so that assistive technology knows what scrolls as the
// picker's list of options, reached through the picker's keys.
const LIST_SCROLLS_ITSELF = Platform.OS === 'web';

/**
 * Both scrolling styles cap the list at the same height. selfScrolling needs its cast because
 * overflowY is a web property that ViewStyle does not know.
 */
const styles = StyleSheet.create({
  container: { marginBottom: verticalScale(12) },
  frame: {
    minHeight: verticalScale(48),
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.cinza2,
    borderRadius: scale(8),
    backgroundColor: colors.white,
    marginTop: verticalScale(6),
    paddingHorizontal: scale(12),
  },
  disabled: { backgroundColor: colors.lightGray },
  highlighted: focusedFieldLook,
  input: {
    flex: 1,
    color: colors.tivoroBlack,
    fontSize: moderateScale(14),
    paddingVertical: verticalScale(10),
  },
  closed: { display: 'none' },
  list: {
    marginTop: verticalScale(4),
    borderWidth: 1,
    borderColor: colors.gray,
    borderRadius: scale(8),
    backgroundColor: colors.white,
  },
  scroll: { maxHeight: verticalScale(150) },
  selfScrolling: { maxHeight: verticalScale(150), overflowY: 'auto' } as ViewStyle,
  item: { color: colors.tivoroBlack, fontSize: moderateScale(14), padding: scale(12) },
  itemHighlighted: { backgroundColor: colors.lightGray },
  empty: { color: colors.tivoroBlack, padding: scale(12), fontSize: moderateScale(14) },
});
