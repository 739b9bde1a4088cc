const COUNTRY_CODE = '55';

/** The cell phone as the back end takes it: with the country code in front, once. */
export function withCountryCode(cellphone: unknown): string {
  const digits = typeof cellphone === 'string' ? cellphone : '';
  return digits.startsWith(COUNTRY_CODE) ? digits : `${COUNTRY_CODE}${digits}`;
}
