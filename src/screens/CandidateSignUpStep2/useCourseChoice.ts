import { useCallback, useRef, useState } from 'react';

import { logger } from '../../lib/logger';
import { fetchOptions, fetchUnitOptions } from '../../services/catalogue';
import { readAgent } from '../../session/useSession';
import type { CourseField, CourseSelection } from '../../store/courseSelection';

import {
  applyChoice,
  emptyOptions,
  initialEnabled,
  nextField,
  optionsQuery,
  type CascadeState,
  type PerField,
} from './cascade';

const idle = (): PerField<boolean> => ({ unidade: false, modalidade: false, turno: false, curso: false });

/** The cascade of step 2: option lists, enabled and loading flags, and the offline mark. */
export function useCourseChoice(initial: CourseSelection) {
  const [cascade, setCascade] = useState<CascadeState>({
    selection: initial,
    options: emptyOptions(),
    enabled: initialEnabled(),
  });
  const [loading, setLoading] = useState(idle);
  const [offline, setOffline] = useState(false);
  // Only the latest fetch of a list may fill it, so a slow answer for an older choice is dropped.
  const latestFetch = useRef<PerField<number>>({ unidade: 0, modalidade: 0, turno: 0, curso: 0 });

  const setFieldLoading = (field: CourseField, value: boolean) =>
    setLoading((current) => ({ ...current, [field]: value }));

  const loadUnits = useCallback(async () => {
    setFieldLoading('unidade', true);
    try {
      const units = await fetchUnitOptions((await readAgent())?.cpf);
      setCascade((current) => ({
        ...current,
        options: { ...current.options, unidade: units },
        enabled: { ...current.enabled, unidade: true },
      }));
      setOffline(false);
    } catch (error) {
      setOffline(true);
      logger.error(`Error loading units:${String(error)}`);
    }
    setFieldLoading('unidade', false);
  }, []);

  async function chooseOption(field: CourseField, value: string, onScrollTo: (row: number) => void) {
    const selection = applyChoice(cascade, field, value).selection;
    setCascade((current) => applyChoice(current, field, value));
    const next = nextField(field);
    if (!next) return;
    if (field === 'turno') onScrollTo(3);
    const token = ++latestFetch.current[next];
    setFieldLoading(next, true);
    const list = await fetchOptions((await readAgent())?.cpf, optionsQuery(selection, next));
    if (token !== latestFetch.current[next]) return;
    logger.info(`Fetched options for ${next}:${JSON.stringify(list)}`);
    setCascade((current) => ({ ...current, options: { ...current.options, [next]: list } }));
    setFieldLoading(next, false);
  }

  function reset(blank: CourseSelection) {
    for (const field of Object.keys(latestFetch.current) as CourseField[]) latestFetch.current[field] += 1;
    setCascade({ selection: blank, options: emptyOptions(), enabled: initialEnabled() });
    setLoading(idle());
  }

  return { ...cascade, loading, offline, loadUnits, chooseOption, reset };
}
