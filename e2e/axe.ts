import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * The critical and serious accessibility faults of what the page shows now, one line each (rule, how many
 * nodes, which). With `visibleNames` the check whether a control's name holds its visible words runs
 * too; axe keeps it off by default.
 */
export async function seriousViolations(page: Page, { visibleNames = false } = {}): Promise<string[]> {
  let axe = new AxeBuilder({ page });
  if (visibleNames) axe = axe.options({ rules: { 'label-content-name-mismatch': { enabled: true } } });
  const { violations } = await axe.analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} ×${v.nodes.length}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
