/*
 * Answers course catalogue queries for agents the store knows. The schema checks the query first,
 * then the agent is looked up by CPF, and the filters that were filled in go to the offer store.
 * The answer is either the matching offers or the values one field can take.
 */
import type { FastifyInstance } from 'fastify';

import type { AgentStore } from '../store/agents';
import { CHOICE_FIELDS, type ChoiceField, type Choices, type OfferStore } from '../store/offers';

// The app names these pairs twice in one query, so each may arrive as a list.
const repeatable = { anyOf: [{ type: 'string' }, { type: 'array', items: { type: 'string' } }] };

const querySchema = {
  type: 'object',
  required: ['cpf'],
  properties: {
    nivelAcademico: repeatable,
    tipoIngresso: repeatable,
    cpf: { type: 'string', pattern: '^[0-9]{11}$' },
    field: { enum: [...CHOICE_FIELDS] },
    unidade: { type: 'string' },
    modalidade: { type: 'string' },
    turno: { type: 'string' },
    curso: { type: 'string' },
  },
} as const;

type Query = Choices & {
  nivelAcademico?: string | string[];
  tipoIngresso?: string | string[];
  cpf: string;
  field?: ChoiceField;
};

// The catalogue holds undergraduate courses entered by entrance exam only.
function isCatalogueScope(value: string | string[] | undefined, supported: string): boolean {
  // An absent value passes, and `flat` lets a single value and a list be checked alike: a pair
  // given twice passes, a list with one other value does not.
  return value === undefined || [value].flat().every((each) => each === supported);
}

const entries = (values: string[]) => values.map((value) => ({ value }));

export function registerCatalogueRoute(api: FastifyInstance, agents: AgentStore, offers: OfferStore): void {
  api.get<{ Querystring: Query }>(
    '/app/ofertas',
    { schema: { querystring: querySchema } },
    async (request, reply) => {
      const query = request.query;
      if (!agents.findByCpf(query.cpf)) return reply.code(401).send({ message: 'Agente não reconhecido' });
      const inScope =
        isCatalogueScope(query.nivelAcademico, 'GRADUACAO') &&
        isCatalogueScope(query.tipoIngresso, 'VESTIBULAR');
      const choices: Choices = {};
      CHOICE_FIELDS.forEach((field) => {
        // An empty parameter such as `turno=` is left out, so it does not narrow the search.
        if (query[field]) choices[field] = query[field];
      });
      // Presence decides here, not the value: `curso=` with nothing after it still asks for the
      // offers themselves. Out of scope, both answers keep their shape and come back empty.
      if ('curso' in query) return { data: inScope ? offers.matching(choices) : [] };
      const field = query.field ?? 'unidade';
      return { data: { [field]: inScope ? entries(offers.values(field, choices)) : [] } };
    },
  );
}
