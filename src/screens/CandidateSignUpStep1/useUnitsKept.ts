import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { unitsKept, useCatalogueAgent } from '../../sync/readCache/useCatalogueAgent';

/** Whether step 2 can start with no connection: the agent's unit list is kept on the device. */
export function useUnitsKept(): boolean {
  const cpf = useCatalogueAgent();
  const [kept, setKept] = useState(false);

  useFocusEffect(
    useCallback(() => {
      if (cpf === null) return undefined;
      let active = true;
      void unitsKept(cpf).then((answer) => {
        if (active) setKept(answer);
      });
      return () => {
        active = false;
      };
    }, [cpf]),
  );

  return kept;
}
