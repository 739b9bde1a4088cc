const brazilianAmount = new Intl.NumberFormat('pt-BR', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** "12.000,50" for twelve thousand and a half; the card puts "R$ " in front. */
export const formatCurrency = (amount: number): string => brazilianAmount.format(amount);
