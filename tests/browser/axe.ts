// axe-core run in the page, with its experimental rules, keeping the serious and critical faults.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// Fixed by the content rules and kept: the "Classic" and "Dated" slang tags' light colours (the dark
// theme has its own), and the zoom lock.
export const FIXED_COLOURS = 'html[data-theme="light"] .sl-tag.classic, html[data-theme="light"] .sl-tag.old';

export interface Fault { rule: string; impact: string; targets: string[] }

export async function axeFaults(page: Page): Promise<Fault[]> {
  // Evaluated rather than added as a script tag, so no content policy of the page can refuse it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const violations = await page.evaluate(async fixed => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe;
    // The experimental rules too (label and name, orientation lock, hidden content…).
    const ax = axe as unknown as { getRules: (tags: string[]) => { ruleId: string }[] };
    const experimental = Object.fromEntries(ax.getRules(['experimental']).map(r => [r.ruleId, { enabled: true }]));
    const res = await axe.run(document, { rules: { ...experimental, 'meta-viewport': { enabled: false } }, resultTypes: ['violations'] });
    const excepted = (rule: string, target: string) => rule === 'color-contrast' && !!document.querySelector(target)?.matches(fixed);
    return res.violations.map(v => ({ rule: v.id, impact: v.impact, targets: v.nodes.map(n => n.target.join(' ')).filter(t => !excepted(v.id, t)) }));
  }, FIXED_COLOURS);
  return violations.filter(v => (v.impact === 'serious' || v.impact === 'critical') && v.targets.length);
}

