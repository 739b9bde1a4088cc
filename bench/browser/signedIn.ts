import type { Locator, Page } from 'playwright-core';

import type { TestBackend } from '../../server/testing';

/** The app opened with the demo agent signed in, at the home screen. */
export async function openSignedIn(page: Page, backend: TestBackend): Promise<void> {
  await page.goto(backend.url);
  const session = (await backend.sessionOf(backend.demoAgent.id)) ?? '';
  await page.evaluate(
    ([agent, token]) => {
      localStorage.setItem('user_data', JSON.stringify(agent));
      localStorage.setItem('session_token', token);
    },
    [backend.demoAgent, session] as const,
  );
  await page.reload();
  await page.getByText('Olá,').waitFor({ timeout: 120_000 });
}

/** Opens the side drawer and gives its "Minha carteira" item, ready to tap. */
export async function walletItemInDrawer(page: Page): Promise<Locator> {
  await page.getByTestId('top-bar-menu-button').filter({ visible: true }).click();
  const walletItem = page.getByText('Minha carteira', { exact: true });
  await walletItem.waitFor();
  return walletItem;
}
