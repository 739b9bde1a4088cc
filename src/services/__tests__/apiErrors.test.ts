import { kindOfRefusal } from '../apiErrors';

// A 200 can carry a refusal in its `error`; one about the agent must not mark the candidate's record refused.
it.each([
  ['Agente não encontrado', 'agentRefused'],
  ['Agente não reconhecido', 'agentRefused'],
  ['AGENTE NÃO RECONHECIDO.', 'agentRefused'],
  ['CPF já cadastrado por outro agente', 'recordRefused'],
  ['Nome muito longo', 'recordRefused'],
])('an answer refusing with %j is %s', (reason, kind) => {
  expect(kindOfRefusal(reason)).toBe(kind);
});
