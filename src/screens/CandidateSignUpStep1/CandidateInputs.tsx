import { CANDIDATE_FIELDS } from './candidateFields';
import { CustomInput } from './CustomInput';
import { MaskedInput } from './MaskedInput';
import type { useCandidateForm } from './useCandidateForm';

interface CandidateInputsProps {
  form: ReturnType<typeof useCandidateForm>;
  onInputFocus: (offset: number) => void;
}

export function CandidateInputs({ form, onInputFocus }: CandidateInputsProps) {
  return (
    <>
      {CANDIDATE_FIELDS.map((field) => {
        const mask = field.mask;
        return (
          <CustomInput
            key={field.key}
            name={field.key}
            testID={`input-${field.key}`}
            label={field.label}
            placeholder={field.placeholder}
            keyboardType={field.keyboardType}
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
        );
      })}
    </>
  );
}
