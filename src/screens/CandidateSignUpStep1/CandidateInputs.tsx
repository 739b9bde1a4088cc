/*
 * Draws one input for each entry of CANDIDATE_FIELDS, in that order, and keeps no state of its
 * own. Values, errors and touched fields come from the form, and typed text goes back to it under
 * the same field key. Focus and layout are reported to the parent, which owns the scrolling.
 */
import { View } from 'react-native';

import { FIELD_MAX_LENGTH } from '../../../contract/fieldBounds';

import { CANDIDATE_FIELDS } from './candidateFields';
import { CustomInput } from './CustomInput';
import { MaskedInput } from './MaskedInput';
import type { useCandidateForm } from './useCandidateForm';
import type { InputKey } from './validators';

interface CandidateInputsProps {
  form: ReturnType<typeof useCandidateForm>;
  /**
   * Receives the field's fixed scrollOffset from the table, not its measured position.
   */
  onInputFocus: (offset: number) => void;
  /** Where each field sits in the scroll view, so a failed press can scroll to the first message. */
  onFieldLayout: (key: InputKey, y: number) => void;
}

export function CandidateInputs({ form, onInputFocus, onFieldLayout }: CandidateInputsProps) {
  return (
    <>
      {CANDIDATE_FIELDS.map((field) => {
        // Held in a const so that the check for a mask still narrows its type inside the render
        // closure.
        const mask = field.mask;
        // The reported y is relative to the parent view, and the fragment adds none, so it counts
        // from the caller's container.
        return (
          <View key={field.key} onLayout={(event) => onFieldLayout(field.key, event.nativeEvent.layout.y)}>
            <CustomInput
              name={field.key}
              testID={`input-${field.key}`}
              label={field.label}
              placeholder={field.placeholder}
              keyboardType={field.keyboardType}
              maxLength={FIELD_MAX_LENGTH[field.key]}
              autoCapitalize={field.autoCapitalize}
              // Autofill would offer the agent's own data for the candidate.
              autoComplete="off"
              value={form.values[field.key] ?? ''}
              error={form.errors[field.key]}
              touchedFields={form.touchedFields}
              onChangeText={(text) => form.handleChange(field.key, text)}
              onFocus={() => onInputFocus(field.scrollOffset)}
              render={mask ? (settings) => <MaskedInput {...settings} mask={mask} /> : undefined}
            />
          </View>
        );
      })}
    </>
  );
}
