/*
 * Holds a sample candidate and the steps that type one into sign-up step 1 and choose options in
 * step 2, for tests to share. The tests spread sampleCandidate and override its CPF and name to
 * get further candidates.
 */
import type { Page } from 'playwright-core';

export interface CandidateFields {
  cpf: string;
  name: string;
  email: string;
  cellphone: string;
  birthday: string;
}

export const sampleCandidate: CandidateFields = {
  cpf: '39053344705',
  name: 'Helena Duarte Ribeiro',
  email: 'helena.ribeiro@example.com',
  cellphone: '61991112233',
  birthday: '24081998',
};

// Types part of the option, as an agent narrows a long list, then chooses it.
export async function pick(page: Page, field: string, option: string) {
  const input = page.getByTestId(`picker-${field}`);
  await input.click();
  // "Campus Águas Claras" is narrowed with "Camp"; the full text then has to match exactly.
  await input.fill(option.slice(0, 4));
  await page.getByText(option, { exact: true }).filter({ visible: true }).first().click();
}

export async function fillCandidate(page: Page, fields: CandidateFields) {
  // Typed key by key, as are the cellphone and birthday, because these fields format digits as
  // they arrive.
  await page.getByTestId('input-cpf').pressSequentially(fields.cpf);
  await page.getByTestId('input-name').fill(fields.name);
  await page.getByTestId('input-email').fill(fields.email);
  await page.getByTestId('input-cellphone').pressSequentially(fields.cellphone);
  await page.getByTestId('input-birthday').pressSequentially(fields.birthday);
}
