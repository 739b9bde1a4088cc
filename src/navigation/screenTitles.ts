/*
 * Turns the route on show into the browser tab's title, from a table keyed by route name.
 */
import { config } from '../services/config';

const SCREEN_TITLES: Record<string, string> = {
  Onboarding: 'Boas-vindas',
  Walkthrough: 'Boas-vindas',
  Login: 'Entrar',
  Início: 'Início',
  'Inscrever Candidato': 'Inscrever Candidato',
  CandidateSignUpStep1: 'Dados do candidato',
  CandidateSignUpStep2: 'Curso do candidato',
  ResultOffer: 'Ofertas',
  Wallet: 'Minha Carteira',
};

/** The browser tab's title: the screen's Portuguese name and the app's. */
export function documentTitleOf(routeName: string | undefined): string {
  const screen = routeName === undefined ? undefined : SCREEN_TITLES[routeName];
  // A route with no entry, such as Main, gets the app name alone, as does an undefined one.
  return screen ? `${screen} · ${config.appName}` : config.appName;
}
