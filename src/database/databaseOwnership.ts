import { create } from 'zustand';

/** Whether this tab keeps candidates on the device; false while another tab holds the database. */
export const useDatabaseOwnership = create<{ heldElsewhere: boolean }>()(() => ({ heldElsewhere: false }));

export const setHeldElsewhere = (heldElsewhere: boolean): void =>
  useDatabaseOwnership.setState({ heldElsewhere });
