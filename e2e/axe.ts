import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const BLOCKING = ['critical', 'serious'];
// Moderate, but it leaves a screen reader's user without a way to jump past the rest.
const BLOCKING_RULES = ['region'];

export interface Violation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** axe-core's critical and serious violations, and content outside every landmark, on what the page shows now. */
export async function blockingViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const { violations: found } = await (
      window as unknown as {
        axe: { run: (context: Document) => Promise<{ violations: Record<string, unknown>[] }> };
      }
    ).axe.run(document);
    return found.map((violation) => ({
      id: String(violation.id),
      impact: String(violation.impact),
      help: String(violation.help),
      targets: (violation.nodes as { target: unknown[] }[]).map((node) => node.target.join(' ')),
    }));
  });
  return violations.filter(
    (violation) => BLOCKING.includes(violation.impact) || BLOCKING_RULES.includes(violation.id),
  );
}

/** One line per violation, for a failure message. */
export function describeViolations(screen: string, violations: Violation[]): string {
  return violations
    .map((v) => `${screen}: ${v.impact} ${v.id} (${v.help}) at ${v.targets.slice(0, 4).join(', ')}`)
    .join('\n');
}
