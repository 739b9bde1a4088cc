import { screen } from '@testing-library/react-native';

import { finishTimers } from '../../../test-utils/finishTimers';
import { renderSignUpFlow } from '../../../test-utils/signUpFlow';
import { CandidateSignUpStep1 } from '../CandidateSignUpStep1';

// Each field brings up the keyboard it needs, is named by its visible label, and never offers
// autofill: that would be the agent's own name, e-mail or phone.
describe('sign-up step 1 inputs', () => {
  beforeEach(async () => {
    renderSignUpFlow({ CandidateSignUpStep1 });
    await screen.findByText('Insira os dados do candidato para realizar o cadastro.');
  });
  afterEach(() => finishTimers());

  it.each([
    ['cpf', 'CPF:', 'numeric', 'none'],
    ['name', 'Nome do candidato:', 'default', 'words'],
    ['email', 'Email:', 'email-address', 'none'],
    ['cellphone', 'Celular:', 'numeric', 'none'],
    ['birthday', 'Data de Nascimento:', 'numeric', 'none'],
  ])('%s: label %p, %s keyboard, capitalisation %s, no autofill', (key, label, keyboard, capitalisation) => {
    const input = screen.getByTestId(`input-${key}`);
    expect(input.props.keyboardType ?? 'default').toBe(keyboard);
    expect(input.props.autoCapitalize).toBe(capitalisation);
    expect(input.props.autoComplete).toBe('off');
    const labelId = input.props['aria-labelledby'];
    expect(screen.getByText(label).props.nativeID).toBe(labelId);
    expect(input.props.accessibilityLabel).toBe(label.replace(/:$/, ''));
  });
});
