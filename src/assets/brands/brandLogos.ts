/** One logo per brand family: its letters and two colours of its own. */
export interface BrandLogo {
  letters: string;
  color: string;
  accent: string;
}

export const brandLogos = {
  brexa: { letters: 'BX', color: '#C62828', accent: '#FFCDD2' },
  solvarenta: { letters: 'SV', color: '#1565C0', accent: '#BBDEFB' },
  gunde: { letters: 'GU', color: '#2E7D32', accent: '#C8E6C9' },
  helvora: { letters: 'HV', color: '#EF6C00', accent: '#FFE0B2' },
  ivral: { letters: 'IV', color: '#00838F', accent: '#B2EBF2' },
  korve: { letters: 'KO', color: '#4E342E', accent: '#D7CCC8' },
  lazente: { letters: 'LZ', color: '#AD1457', accent: '#F8BBD0' },
} as const satisfies Record<string, BrandLogo>;
