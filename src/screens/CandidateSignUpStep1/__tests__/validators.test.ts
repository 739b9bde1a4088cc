/*
 * Pins the rules that judge the candidate form and the masks that format its inputs. The single
 * rules are tested first, each on accepted and refused texts, and then the two ways of combining
 * them: validateForm, which looks at touched flags and earlier messages, and validateEveryField,
 * which ignores both. The CPF rule has no function of its own in the validators, so it is reached
 * through validateEveryField.
 */
import { formatCpf } from '../../../../contract/cpf';
import { maskCellphone, maskDate } from '../masks';
import {
  formatDateToDDMMYYYY,
  isValidEmail,
  isValidFullName,
  validateEveryField,
  validateForm,
  validatePhoneNumber,
  type TouchedFields,
} from '../validators';

describe('the CPF rule', () => {
  // For 526.018.159-06 the first nine digits, weighted 10 down to 2, add up to 199; 1990 divided
  // by 11 leaves 10, so the first check digit is 0.
  it.each([
    ['52998224725', true],
    ['529.982.247-25', true],
    ['111.444.777-35', true],
    // A check digit whose remainder is 10 is 0: first digit, then second digit.
    ['526.018.159-06', true],
    ['75749118606', true],
    ['768.426.846-50', true],
    ['35379907580', true],
    ['526.018.159-16', false],
    ['768.426.846-51', false],
    ['111.111.111-11', false],
    ['00000000000', false],
    ['529.982.247-24', false],
    ['529.982.247-15', false],
    ['5299822472', false],
    ['529982247250', false],
    ['', false],
  ])('%j is %s', (cpf, valid) => {
    // The other fields are missing and fail too, so only the CPF message is compared.
    expect(validateEveryField({ cpf }).errors.cpf).toBe(valid ? undefined : 'CPF inválido');
  });
});

describe('name rule', () => {
  // Outer blanks are trimmed, but two blanks between the names leave an empty part after the
  // split, and that fails.
  it.each([
    ['Maria Souza', true],
    ['  Maria da Silva  ', true],
    ['Maria', false],
    ['Maria  Souza', false],
    ['   ', false],
  ])('%j is %s', (name, valid) => {
    expect(isValidFullName(name)).toBe(valid);
  });
});

describe('isValidEmail', () => {
  it.each([
    ['ana@mail.com', true],
    ['ana.souza@mail.com.br', true],
    ['ana@mailcom', false],
    ['ana @mail.com', false],
    ['ana@ma@il.com', false],
    ['ana@mail.', false],
    ['@mail.com', false],
    ['ana@.com', false],
  ])('%j is %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('validatePhoneNumber', () => {
  // A number needs eleven digits: two area digits without a zero, then a 9, then eight more. (11)
  // 9876-5432 has the 9 but is one digit short.
  it.each([
    ['(11) 98765-4321', true],
    ['11987654321', true],
    ['(11) 95555-4321', true],
    ['(55) 99555-4321', true],
    ['(10) 98765-4321', false],
    ['(01) 98765-4321', false],
    ['(11) 88765-4321', false],
    ['(11) 8765-4321', false],
    ['(11) 9876-5432', false],
    ['119876543210', false],
  ])('%j is %s', (phone, valid) => {
    expect(validatePhoneNumber(phone)).toBe(valid);
  });
});

it.each([
  ['01/02/1990', '01021990'],
  ['01021990', '01021990'],
  ['', ''],
])('formatDateToDDMMYYYY(%j) is %j', (date, digits) => {
  expect(formatDateToDDMMYYYY(date)).toBe(digits);
});

describe('masks format what has been typed so far', () => {
  // A separator appears only once a digit follows it, so '01' gets no slash and '0102' gets one.
  // Ten phone digits break after four, eleven after five, and surplus digits are cut.
  it.each([
    [formatCpf, '529', '529'],
    [formatCpf, '5299', '529.9'],
    [formatCpf, '52998224725', '529.982.247-25'],
    [formatCpf, '529.982.247-2599', '529.982.247-25'],
    [maskCellphone, '1', '(1'],
    [maskCellphone, '11', '(11'],
    [maskCellphone, '119', '(11) 9'],
    [maskCellphone, '1187654321', '(11) 8765-4321'],
    [maskCellphone, '11987654321', '(11) 98765-4321'],
    [maskCellphone, '(11) 98765-43219', '(11) 98765-4321'],
    [maskDate, '0102', '01/02'],
    [maskDate, '01021990', '01/02/1990'],
    [maskDate, 'ab01c', '01'],
  ])('%p turns %j into %j', (mask, typed, shown) => {
    expect(mask(typed)).toBe(shown);
  });
});

describe('validateForm', () => {
  const allTouched: TouchedFields = { cpf: true, name: true, email: true, cellphone: true, birthday: true };
  const untouched: TouchedFields = {
    cpf: false,
    name: false,
    email: false,
    cellphone: false,
    birthday: false,
  };
  // No birthday here: a form without one still has to pass.
  const good = {
    cpf: '529.982.247-25',
    name: 'Maria Souza',
    email: 'maria@mail.com',
    cellphone: '(11) 98765-4321',
  };

  const everyMessage = {
    cpf: 'CPF inválido',
    name: 'Nome completo é obrigatório',
    email: 'Email inválido',
    cellphone: 'Celular inválido',
  };

  it('collects the message of every touched field that fails', () => {
    const values = { cpf: '111.111.111-11', name: 'Maria', email: 'maria@mail', cellphone: '(11) 8765-4321' };
    expect(validateForm(values, allTouched, {})).toEqual({ valid: false, errors: everyMessage });
  });

  it('judges untouched fields not at all', () => {
    // This CPF would fail its rule, yet the form is valid because nothing was touched, as with a
    // record just loaded.
    expect(validateForm({ ...good, cpf: '111' }, untouched, {})).toEqual({ valid: true, errors: {} });
  });

  it('keeps old messages while a required field is empty', () => {
    const old = { cpf: 'CPF inválido' };
    // The CPF is good by now, but the empty email returns early with the old messages, before any
    // rule runs.
    expect(validateForm({ ...good, email: '' }, allTouched, old)).toEqual({ valid: false, errors: old });
  });

  it('drops the message of a field that now passes; the birth date is never judged', () => {
    // The birthday is touched and incomplete, yet no rule exists for it, so it cannot block the
    // form.
    const result = validateForm({ ...good, birthday: '99' }, allTouched, { cpf: 'CPF inválido' });
    expect(result).toEqual({ valid: true, errors: {} });
  });

  it('on a press judges every field, empty and untouched ones included, each with its own message', () => {
    // Missing keys are read as '', which fails all four rules.
    expect(validateEveryField({})).toEqual({ valid: false, errors: everyMessage });
    expect(validateEveryField({ ...good, cpf: '111' })).toEqual({
      valid: false,
      errors: { cpf: 'CPF inválido' },
    });
    expect(validateEveryField(good)).toEqual({ valid: true, errors: {} });
  });
});
