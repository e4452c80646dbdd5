import type { Page } from 'playwright-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

export interface Violation {
  readonly rule: string;
  readonly impact: 'minor' | 'moderate' | 'serious' | 'critical';
  /** CSS selectors of the offending elements. */
  readonly targets: readonly string[];
}

// A string, not a function: the test transform must not rewrite what runs in the page.
const RUN_AXE = `axe
  .run(document, { resultTypes: ['violations'] })
  .then((results) =>
    results.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      targets: v.nodes.map((node) => node.target.join(' ')),
    })),
  )`;

/** Runs axe-core over the page as it is now; the engine is injected from node_modules. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
  return (await page.evaluate(RUN_AXE)) as Violation[];
}

/** One line per violation: rule, impact, how many elements and the first of them. */
export function summarise(violations: readonly Violation[]): string[] {
  return violations.map(
    (v) => `${v.rule} (${v.impact}) × ${v.targets.length}, first at ${v.targets[0] ?? '?'}`,
  );
}
