/*
 * Checks the CPF validator with good and bad numbers, then runs the seeded agents through it.
 */
import { isValidCpf } from '../cpf';
import { AGENTS } from '../seed/agents';

describe('isValidCpf', () => {
  it.each(['52998224725', '11144477735', '39053344705', '15350946056'])('accepts %s', (cpf) => {
    expect(isValidCpf(cpf)).toBe(true);
  });

  // The first two cases each change one check digit of 52998224725. Repeated ones satisfy the
  // check-digit sums, so they need a rule of their own.
  it.each([
    ['a wrong first check digit', '52998224735'],
    ['a wrong second check digit', '52998224726'],
    ['repeated digits', '11111111111'],
    ['ten digits', '5299822472'],
    ['punctuation', '529.982.247-25'],
  ])('refuses %s', (_case, cpf) => {
    expect(isValidCpf(cpf)).toBe(false);
  });

  it.each(AGENTS.map((agent) => [agent.name, agent.cpf]))('seeds %s with a valid CPF', (_name, cpf) => {
    expect(isValidCpf(cpf)).toBe(true);
  });
});
