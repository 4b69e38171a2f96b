import { writeFileSync } from 'node:fs';
import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { artefactPath } from './browser';

/** One rule that a screen breaks, as axe-core reports it, with the elements that break it. */
export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
  /** axe's words for what is wrong with each element, in the order of `targets`. */
  summaries: string[];
}

/**
 * Runs axe-core on what the page shows now (the package's own `source`, evaluated in the page) and returns every violation. Each screen's findings are also written to
 * test-artefacts/axe-NAME.json, for the list of what is kept and why.
 */
export async function axeViolations(page: Page, name: string): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated through the browser's protocol: the app's Content-Security-Policy refuses inline scripts.
  if (!loaded) await page.evaluate(axe.source);
  const violations = await page.evaluate(async () => {
    const result = await (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((rule) => ({
      id: rule.id,
      impact: rule.impact ?? null,
      help: rule.help,
      targets: rule.nodes.map((node) => node.target.join(' ')),
      summaries: rule.nodes.map((node) => node.failureSummary ?? ''),
    }));
  });
  writeFileSync(artefactPath(`axe-${name}.json`), `${JSON.stringify(violations, null, 2)}\n`);
  return violations;
}

/** The findings a screen must not have: those axe rates serious or critical. */
export function seriousOnes(findings: AxeFinding[]): AxeFinding[] {
  return findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
}
