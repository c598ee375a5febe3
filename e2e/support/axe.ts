import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { AxeResults, Result } from 'axe-core';
import type { Page } from 'playwright-core';

// The engine comes from node_modules and is evaluated in the page: no network, no script tag left behind.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const BLOCKING = new Set(['critical', 'serious']);

/** One finding: the rule, the element it was found on, and the screen it was on. */
export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  html: string;
  summary: string;
}

/** Runs axe-core's default rules (WCAG 2.x A and AA and best practice) on the page as it stands; returns the critical and serious findings. */
export async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  // Colours are judged as drawn: a dialog still fading in would read as faint text.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const loaded = await page.evaluate('typeof window.axe === "object"');
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const results = (await page.evaluate(`window.axe.run(document, { resultTypes: ['violations'] })`)) as AxeResults;
  return results.violations
    .filter((v: Result) => BLOCKING.has(v.impact ?? ''))
    .flatMap((v: Result) =>
      v.nodes.map((node) => ({
        screen,
        rule: v.id,
        impact: v.impact ?? '',
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        summary: (node.failureSummary ?? v.help).replace(/\s+/g, ' ').slice(0, 300),
      })),
    );
}

export const describeFinding = (f: Finding): string => `[${f.screen}] ${f.rule} (${f.impact}) at ${f.target}: ${f.html}\n    ${f.summary}`;

/** Fails with the rule, the element and the screen of every critical or serious finding. */
export async function assertAccessible(page: Page, screen: string): Promise<void> {
  const findings = await axeFindings(page, screen);
  assert.equal(findings.length, 0, `accessibility violations:\n${findings.map(describeFinding).join('\n')}`);
}
