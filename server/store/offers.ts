/*
 * Reads offers from the `offer` table, either one by its id or those that meet a set of chosen
 * field values. The choices become a WHERE clause shared by the matching query and the
 * distinct-value query, and an offer is rebuilt from the JSON text in its `record` column.
 */
import type { Db } from '../db';
import type { Offer } from '../seed/catalogue';

export const CHOICE_FIELDS = ['unidade', 'modalidade', 'turno', 'curso'] as const;
export type ChoiceField = (typeof CHOICE_FIELDS)[number];
export type Choices = Partial<Record<ChoiceField, string>>;

export interface StoredOffer {
  unitId: string;
  offer: Offer;
}

export interface OfferStore {
  findById(idOferta: string): StoredOffer | undefined;
  matching(choices: Choices): Offer[];
  /** Each value of one field once, in catalogue order, among the offers that match. */
  values(field: ChoiceField, choices: Choices): string[];
}

// Column names come from this fixed list only; every value is bound.
function whereClause(choices: Choices): { sql: string; params: string[] } {
  // An absent or empty choice sets no filter: `{ turno: 'x', curso: '' }` gives `WHERE turno = ?`
  // with one parameter. The SQL and the parameters both follow the order of `given`, which keeps
  // placeholders and values aligned.
  const given = CHOICE_FIELDS.filter((field) => choices[field]);
  return {
    sql: given.length ? `WHERE ${given.map((field) => `${field} = ?`).join(' AND ')}` : '',
    params: given.map((field) => choices[field] as string),
  };
}

export function offerStore(db: Db): OfferStore {
  const byId = db.prepare<[string], { unit_id: string; record: string }>(
    'SELECT unit_id, record FROM offer WHERE id_oferta = ?',
  );
  return {
    findById(idOferta) {
      const row = byId.get(idOferta);
      return row ? { unitId: row.unit_id, offer: JSON.parse(row.record) as Offer } : undefined;
    },
    matching(choices) {
      const { sql, params } = whereClause(choices);
      const rows = db
        .prepare<string[], { record: string }>(`SELECT record FROM offer ${sql} ORDER BY position`)
        .all(...params);
      return rows.map((row) => JSON.parse(row.record) as Offer);
    },
    values(field, choices) {
      // A choice for `field` itself filters too, which leaves at most that one value.
      const { sql, params } = whereClause(choices);
      const rows = db
        .prepare<string[], { value: string }>(
          `SELECT ${field} AS value FROM offer ${sql} GROUP BY ${field} ORDER BY MIN(position)`,
        )
        .all(...params);
      return rows.map((row) => row.value);
    },
  };
}
