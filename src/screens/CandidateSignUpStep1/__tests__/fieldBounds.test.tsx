import { screen } from '@testing-library/react-native';

import { FIELD_MAX_LENGTH } from '../../../../contract/fieldBounds';
import { renderSignUpFlow } from '../../../test-utils/signUpFlow';
import { CANDIDATE_FIELDS } from '../candidateFields';
import { CandidateSignUpStep1 } from '../CandidateSignUpStep1';

// A pasted text longer than the back end takes must be cut in the field, where the agent sees it.
it.each(CANDIDATE_FIELDS.map((field) => [field.key, FIELD_MAX_LENGTH[field.key]] as const))(
  'the %s input takes at most %i characters',
  async (key, bound) => {
    renderSignUpFlow({ CandidateSignUpStep1 });
    expect((await screen.findByTestId(`input-${key}`)).props.maxLength).toBe(bound);
  },
);
