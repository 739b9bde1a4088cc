/** Asks the agent a yes-or-no question; the UI hands its dialog in, so this wing draws nothing. */
export type Confirm = (
  title: string,
  message: string,
  confirmText: string,
  cancelText?: string,
) => Promise<boolean>;
