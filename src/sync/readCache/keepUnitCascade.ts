import { onlineManager, type QueryClient } from '@tanstack/react-query';

import {
  COURSE_FIELDS,
  emptySelection,
  type CourseField,
  type CourseSelection,
} from '../../store/courseSelection';

import { listQueryOf, offersQuery, optionsQuery } from './catalogueQueries';

/** Requests in flight at once, so the walk never crowds out what the agent is waiting for. */
const AT_ONCE = 2;
// An answer this recent is not asked again.
const FRESH_FOR_MS = 5 * 60_000;

const walking = new Set<string>();

const fieldAfter = (field: CourseField): CourseField | undefined =>
  COURSE_FIELDS[COURSE_FIELDS.indexOf(field) + 1];

/**
 * Asks, in the background, every list and offer of one unit's cascade, so the next candidate at
 * that unit can be enrolled with no connection. Stops at the first failure or when the
 * connection goes; what was answered by then stays kept.
 */
export function keepUnitCascade(client: QueryClient, cpf: string, unidade: string): Promise<void> {
  const walk = JSON.stringify([cpf, unidade]);
  if (walking.has(walk)) return Promise.resolve();
  walking.add(walk);
  const tasks: (() => Promise<void>)[] = [];
  let stopped = false;

  function visit(selection: CourseSelection, field: CourseField | undefined): void {
    tasks.push(async () => {
      if (!field) {
        await client.fetchQuery({ ...offersQuery(cpf, selection), staleTime: FRESH_FOR_MS });
        return;
      }
      const list = await client.fetchQuery({
        ...optionsQuery(cpf, listQueryOf(selection, field)),
        staleTime: FRESH_FOR_MS,
      });
      for (const option of list) visit({ ...selection, [field]: option.value }, fieldAfter(field));
    });
  }

  visit({ ...emptySelection(), unidade }, 'modalidade');
  return new Promise<void>((resolve) => {
    let active = 0;
    const pump = () => {
      while (!stopped && active < AT_ONCE && tasks.length > 0) {
        if (!onlineManager.isOnline()) {
          stopped = true;
          break;
        }
        const task = tasks.shift() as () => Promise<void>;
        active += 1;
        // The catalogue has logged the failure; a failure means the connection is likely gone.
        task()
          .catch(() => {
            stopped = true;
          })
          .finally(() => {
            active -= 1;
            pump();
          });
      }
      if (active === 0 && (stopped || tasks.length === 0)) {
        walking.delete(walk);
        resolve();
      }
    };
    pump();
  });
}
