import { colors } from './colors';

/** The look of a focused input or an open picker on the sign-up steps. */
export const focusedFieldLook = {
  backgroundColor: colors.white,
  borderWidth: 1,
  borderColor: colors.roxoTivoro,
  shadowColor: colors.roxoTivoro,
  shadowOpacity: 0.3,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
} as const;
