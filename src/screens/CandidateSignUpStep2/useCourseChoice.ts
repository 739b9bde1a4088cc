import { onlineManager, useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { OptionItem } from '../../services/catalogue';
import type { CourseField, CourseSelection } from '../../store/courseSelection';
import { agentCatalogueKey } from '../../sync/readCache/catalogueKey';
import { listQueryOf, optionsQuery, unitsQuery } from '../../sync/readCache/catalogueQueries';
import { keepUnitCascade } from '../../sync/readCache/keepUnitCascade';
import { useCatalogueAgent } from '../../sync/readCache/useCatalogueAgent';

import { applyChoice, initialEnabled, type CascadeState, type PerField } from './cascade';

const NO_OPTIONS: OptionItem[] = [];

function useListQuery(cpf: string | null, cascade: CascadeState, field: Exclude<CourseField, 'unidade'>) {
  return useQuery({
    ...optionsQuery(cpf ?? '', listQueryOf(cascade.selection, field)),
    enabled: cpf !== null && cascade.enabled[field],
  });
}

const waitingForFirstAnswer = (list: UseQueryResult<OptionItem[]>) =>
  list.isFetching && list.data === undefined;
// Neither the back end nor the device has this list: the choice cannot go on now. Asking again
// keeps it so until an answer comes, or the line would flicker with every retry.
const unseen = (list: UseQueryResult<OptionItem[]>) => list.data === undefined && list.errorUpdatedAt > 0;

/**
 * The cascade of step 2: each list is the kept answer for the choices above it, drawn at once and
 * refreshed in the background; offline when a list needed now was never seen.
 */
export function useCourseChoice(initial: CourseSelection) {
  const client = useQueryClient();
  const cpf = useCatalogueAgent();
  const [cascade, setCascade] = useState<CascadeState>({ selection: initial, enabled: initialEnabled() });
  const lists: PerField<UseQueryResult<OptionItem[]>> = {
    unidade: useQuery({ ...unitsQuery(cpf ?? ''), enabled: cpf !== null }),
    modalidade: useListQuery(cpf, cascade, 'modalidade'),
    turno: useListQuery(cpf, cascade, 'turno'),
    curso: useListQuery(cpf, cascade, 'curso'),
  };
  const fields = Object.keys(lists) as CourseField[];
  const perField = <T>(of: (list: UseQueryResult<OptionItem[]>) => T) =>
    Object.fromEntries(fields.map((field) => [field, of(lists[field])])) as PerField<T>;

  const retryFailed = useCallback(() => {
    if (cpf === null) return;
    void client.refetchQueries({
      queryKey: [...agentCatalogueKey(cpf)],
      type: 'active',
      predicate: (query) => query.state.status === 'error',
    });
  }, [client, cpf]);

  function chooseOption(field: CourseField, value: string, onScrollTo: (row: number) => void) {
    const next = applyChoice(cascade, field, value);
    setCascade(next);
    if (field === 'turno') onScrollTo(3);
    // The agent is at this unit: its whole cascade is kept for the next candidate, who may have no signal.
    if (field === 'curso' && cpf !== null && onlineManager.isOnline()) {
      void keepUnitCascade(client, cpf, next.selection.unidade);
    }
  }

  function reset(blank: CourseSelection) {
    setCascade({ selection: blank, enabled: initialEnabled() });
  }

  return {
    ...cascade,
    // A list on its way has nothing to choose yet: its picker opens once the answer is in.
    enabled: Object.fromEntries(
      fields.map((field) => [field, cascade.enabled[field] && !waitingForFirstAnswer(lists[field])]),
    ) as PerField<boolean>,
    options: perField((list) => list.data ?? NO_OPTIONS),
    loading: perField(waitingForFirstAnswer),
    offline: fields.some((field) => cascade.enabled[field] && unseen(lists[field])),
    retryFailed,
    chooseOption,
    reset,
  };
}
