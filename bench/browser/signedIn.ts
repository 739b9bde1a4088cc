import type { Page } from 'playwright-core';

import type { TestBackend } from '../../server/testing';

/** Opens the app as the back end's demo agent, already signed in, and waits for the home screen. */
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
