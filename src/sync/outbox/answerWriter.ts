import { logger } from '../../lib/logger';
import type { RowAnswer } from '../table/enrollmentRepository';

/** Writes the answers of a run's reports, many to a transaction. */
export type AnswerWriter = (answer: RowAnswer) => Promise<void>;

interface Gathered {
  answer: RowAnswer;
  written: () => void;
}

/**
 * Answers that come back while a write is under way wait and go together in the next one: one
 * transaction per batch of answers, not per row. Each call resolves once its batch has committed or
 * failed; a failed batch leaves its rows as they were, still owed, to be sent at the next run.
 */
export function createAnswerWriter(record: (answers: readonly RowAnswer[]) => Promise<void>): AnswerWriter {
  let gathered: Gathered[] = [];
  let writing: Promise<void> | null = null;

  async function writeGathered(): Promise<void> {
    while (gathered.length > 0) {
      const batch = gathered;
      gathered = [];
      try {
        await record(batch.map(({ answer }) => answer));
      } catch (error) {
        logger.error('Erro ao registrar o envio de uma inscrição:', { error });
      }
      for (const { written } of batch) written();
    }
    writing = null;
  }

  return (answer) =>
    new Promise<void>((written) => {
      gathered.push({ answer, written });
      // Started a turn later, so answers that land together share the first transaction too.
      writing ??= Promise.resolve().then(writeGathered);
    });
}
