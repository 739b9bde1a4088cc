import { AGENTS } from '../../server/seed/agents';
import { isValidCpf, withCheckDigits } from '../cpf';

describe('isValidCpf', () => {
  it.each(['52998224725', '11144477735', '39053344705', '15350946056', '27461583026'])(
    'accepts %s',
    (cpf) => {
      expect(isValidCpf(cpf)).toBe(true);
    },
  );

  it.each([
    ['a wrong first check digit', '52998224735'],
    ['a wrong second check digit', '52998224726'],
    ['repeated digits', '11111111111'],
    ['zeros', '00000000000'],
    ['the demo CPF with wrong digits', '27461583000'],
    ['a sequence', '12345678900'],
    ['ten digits', '5299822472'],
    ['punctuation', '529.982.247-25'],
  ])('refuses %s', (_case, cpf) => {
    expect(isValidCpf(cpf)).toBe(false);
  });

  it.each(AGENTS.map((agent) => [agent.name, agent.cpf]))('seeds %s with a valid CPF', (_name, cpf) => {
    expect(isValidCpf(cpf)).toBe(true);
  });

  it('completes base digits into a valid CPF', () => {
    expect(withCheckDigits('529982247')).toBe('52998224725');
    expect(withCheckDigits('100000000')).toHaveLength(11);
    expect(isValidCpf(withCheckDigits('100000000'))).toBe(true);
  });
});
