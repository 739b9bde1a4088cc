/*
 * Fills the agent and offer tables from the built-in lists. One transaction covers both, so an
 * insert that throws leaves neither partly filled.
 */
import type { Db } from '../db';

import { AGENTS } from './agents';
import { CATALOGUE } from './catalogue';

export function seedDatabase(db: Db): void {
  const insertAgent = db.prepare('INSERT INTO agent (id, cpf, record) VALUES (?, ?, ?)');
  const insertOffer = db.prepare(
    `INSERT INTO offer (id_oferta, position, unit_id, unidade, modalidade, turno, curso, record)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    AGENTS.forEach((agent) => insertAgent.run(agent.id, agent.cpf, JSON.stringify(agent)));
    // `position` is the entry's index from 0, which records the catalogue's order in the table.
    CATALOGUE.forEach(({ unitId, offer }, position) =>
      insertOffer.run(
        offer.idOferta,
        position,
        unitId,
        offer.unidade,
        offer.modalidade,
        offer.turno,
        offer.curso,
        JSON.stringify(offer),
      ),
    );
  })();
}
