import type { Confirm } from './confirm';
import { outbox } from './outbox';

/** Removes a refused candidate from the phone once the agent confirms; the wallet then reloads. */
export async function discardEnrollment(mobileId: number, name: string, confirm: Confirm): Promise<void> {
  const confirmed = await confirm(
    'Excluir candidato',
    `${name || 'Este candidato'} será excluído do aparelho e não será enviado. Excluir mesmo assim?`,
    'Excluir',
  );
  if (confirmed) await outbox.discard(mobileId);
}
