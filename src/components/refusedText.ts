/** How many of the agent's candidates the back end refused, waiting for the agent's correction. */
export function refusedText(refused: number): string {
  return refused === 1 ? '1 candidato precisa de correção' : `${refused} candidatos precisam de correção`;
}
