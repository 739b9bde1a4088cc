// Made on first use: building it holds a slow phone's thread for a frame or more, and the module
// runs with the rest of the app, long before any offer shows.
let brazilianAmount: Intl.NumberFormat | undefined;

/** "12.000,50" for twelve thousand and a half; the card puts "R$ " in front. */
export function formatCurrency(amount: number): string {
  brazilianAmount ??= new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return brazilianAmount.format(amount);
}
