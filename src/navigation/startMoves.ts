/** Where a login leads: the home tab, with nothing of the walkthrough or the login below it. */
export interface HomeState {
  index: 0;
  routes: [{ name: 'Main'; params: { screen: 'MainTabs'; params: { screen: 'Início' } } }];
}

/**
 * The moves of the walkthrough and the login. The root stack's navigation makes them, and so does
 * the light shell the web build draws these two screens in before the navigators have loaded.
 */
export interface StartNavigation {
  navigate(route: 'Login'): void;
  reset(state: HomeState): void;
}

export function openLogin(navigation: Pick<StartNavigation, 'navigate'>) {
  navigation.navigate('Login');
}

/** After a login the history holds only the agent's side, so the back key never shows the login. */
export function resetToHome(navigation: Pick<StartNavigation, 'reset'>) {
  navigation.reset({
    index: 0,
    routes: [{ name: 'Main', params: { screen: 'MainTabs', params: { screen: 'Início' } } }],
  });
}
