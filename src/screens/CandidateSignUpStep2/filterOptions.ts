import type { OptionItem } from '../../services/catalogue';

const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();

/** The options whose label holds the typed text, ignoring case, accents and the blanks around it. */
export function filterOptions(options: OptionItem[], typed: string): OptionItem[] {
  const wanted = plain(typed.trim());
  if (!wanted) return options;
  return options.filter((option) => plain(option.label).includes(wanted));
}
