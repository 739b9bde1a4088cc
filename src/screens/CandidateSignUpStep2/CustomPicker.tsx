import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import {
  AutocompleteDropdown,
  type AutocompleteDropdownItem,
} from '../../components/dropdown/AutocompleteDropdown';
import type { OptionItem } from '../../services/catalogue';
import { colors } from '../../theme/colors';
import { focusedFieldLook } from '../../theme/focusLook';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

interface CustomPickerProps {
  label: string;
  selectedValue: string;
  onValueChange: (value: string) => void;
  options: OptionItem[];
  enabled: boolean;
  labelStyle?: StyleProp<TextStyle>;
  placeholder: string;
  loading?: boolean;
  testID?: string;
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
  const [highlighted, setHighlighted] = useState(false);
  const labelId = `label-${props.testID ?? label}`;
  const items = options.map((option) => ({ id: option.value, title: option.label }));
  const initialItem = items.find((item) => item.id === selectedValue);

  // The control also reports the item it was built with; that is no new choice.
  function handleSelectItem(item: AutocompleteDropdownItem | null) {
    if (item && enabled && item.id !== selectedValue) onValueChange(item.id);
  }

  function handleOpenList(isOpened: boolean) {
    if (!isOpened) setHighlighted(false);
    else if (enabled) setHighlighted(true);
  }

  return (
    <View style={styles.container}>
      <Text style={labelStyle} nativeID={labelId}>
        {label}
      </Text>
      <View
        style={[styles.frame, !enabled && styles.disabled, highlighted && styles.highlighted]}
        pointerEvents={enabled ? 'auto' : 'none'}
      >
        <AutocompleteDropdown
          dataSet={items}
          initialValue={initialItem}
          onSelectItem={handleSelectItem}
          onOpenSuggestionsList={handleOpenList}
          editable={enabled}
          clearOnFocus={false}
          closeOnBlur
          closeOnSubmit={false}
          loading={loading}
          enableLoadingIndicator={loading}
          suggestionsListMaxHeight={verticalScale(150)}
          suggestionsListTextStyle={styles.item}
          EmptyResultComponent={<Text style={styles.empty}>Sem opções a serem apresentadas</Text>}
          textInputProps={{
            placeholder,
            placeholderTextColor: colors.gray,
            editable: enabled,
            testID: props.testID,
            accessibilityLabel: label.replace(/:$/, ''),
            'aria-labelledby': labelId,
            autoComplete: 'off',
            autoCorrect: false,
            style: styles.input,
          }}
          inputContainerStyle={styles.inputContainer}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: verticalScale(12) },
  frame: {
    height: verticalScale(48),
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.cinza2,
    borderRadius: scale(8),
    backgroundColor: colors.white,
    marginTop: verticalScale(6),
  },
  disabled: { backgroundColor: colors.lightGray },
  highlighted: focusedFieldLook,
  inputContainer: { backgroundColor: 'transparent' },
  input: { color: colors.tivoroBlack, fontSize: moderateScale(14) },
  item: { color: colors.tivoroBlack },
  empty: { color: colors.tivoroBlack, padding: scale(12), fontSize: moderateScale(14) },
});
