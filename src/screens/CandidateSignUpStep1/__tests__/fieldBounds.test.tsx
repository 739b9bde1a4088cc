import { screen } from '@testing-library/react-native';

import { finishTimers } from '../../../test-utils/finishTimers';
import { renderSignUpFlow } from '../../../test-utils/signUpFlow';
import { CandidateSignUpStep1 } from '../CandidateSignUpStep1';

// A pasted text longer than the back end takes must be cut in the field, where the agent sees it.
describe('sign-up step 1 input bounds', () => {
  afterEach(() => finishTimers());

  it.each([
    ['cpf', 14],
    ['name', 200],
    ['email', 200],
    ['cellphone', 20],
    ['birthday', 10],
  ])('the %s input takes at most %i characters', async (key, bound) => {
    renderSignUpFlow({ CandidateSignUpStep1 });
    expect((await screen.findByTestId(`input-${key}`)).props.maxLength).toBe(bound);
  });
});
