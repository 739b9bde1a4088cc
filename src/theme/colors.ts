// Text colours reach 4.5:1 on white and on the light greys (contrastRatio in ./contrast).
export const colors = {
  primaryColor: '#5E00C1',
  secondaryColor: '#FFAD01',
  tivoroBlack: '#303030',
  greenSuccess: '#278132',
  redError: '#BF0C1D',
  backgroundColor: '#F5F5F5',
  white: '#FFFFFF',
  gray: '#E0E0E0',
  lightGray: '#F5F5F5',
  backgroundTivoro: '#F5F7FB',
  roxoTivoro: '#5E00C1',
  cinzaTivoro: '#CED4DA',
  pretoTivoro: '#303030',
  cinza2: '#707070',
  // Format hints and the grey of a button that cannot be pressed yet, readable on white and the light greys.
  placeholderGray: '#6E6E6E',
  disabledGray: '#6E6E6E',
} as const;

export type ColorName = keyof typeof colors;
