import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';

const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);

interface Finding {
  rule: string;
  impact: string;
  nodes: number;
  targets: string[];
  /** Each node's HTML, cut short, and what axe measured there (colours and their contrast, for one). */
  details: { html: string; data: unknown[] }[];
}

/** The serious and critical WCAG 2.1 A/AA violations on the page as it stands. */
export async function seriousViolations(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    // Still marked experimental by axe, so off unless named: a control's name must hold its label.
    // (Set before the tags: `options` replaces what `withTags` sets.)
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(WCAG_21_A_AA)
    .analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      nodes: violation.nodes.length,
      targets: violation.nodes.map((node) => node.target.join(' ')),
      details: violation.nodes.map((node) => ({
        html: node.html.slice(0, 300),
        data: node.any.map((check) => check.data),
      })),
    }));
}

/**
 * Fails the test when axe finds a serious or critical violation in the state the page (or the page of
 * the locator just checked) has reached.
 * With E2E_AXE_TALLY naming a file, each state's findings are appended there as one JSON line and the
 * test goes on: a survey of a build that is not clean yet.
 */
export async function expectNoSeriousViolations(on: Page | Locator) {
  const page = 'goto' in on ? on : on.page();
  let findings = await settledFindings(page);
  // A popup that came up while axe read the page (a refused position, say) was judged half drawn:
  // the page is judged again once it holds.
  for (let again = 0; again < 2 && findings.changedMeanwhile; again++) findings = await settledFindings(page);
  const { found } = findings;
  const tally = process.env.E2E_AXE_TALLY;
  if (tally) {
    appendFileSync(tally, `${JSON.stringify({ title: await page.title(), findings: found })}\n`);
    return;
  }
  expect(found, 'serious or critical accessibility violations').toEqual([]);
}

/** What axe finds once the page holds still, and whether a popup came or an animation began meanwhile. */
async function settledFindings(page: Page): Promise<{ found: Finding[]; changedMeanwhile: boolean }> {
  await untilStill(page);
  const before = await movingState(page);
  const found = await seriousViolations(page);
  const after = await movingState(page);
  return { found, changedMeanwhile: before.popups !== after.popups || before.moving || after.moving };
}

/** The popups open now, and whether anything that ends (not a spinner) is being animated. */
async function movingState(page: Page) {
  return page.evaluate(() => ({
    popups: document.querySelectorAll('[role="dialog"], [role="alertdialog"]').length,
    moving: document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
      ),
  }));
}

/** Waits until no popup or toast is fading and no finite animation runs. */
async function untilStill(page: Page) {
  // A popup fading in is judged once it has: half-drawn colours are no state the user stays in.
  // (Spinners turn for ever and are not waited for.)
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  // A toast fades in and out by itself; it is judged fully drawn or once it has gone.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="status"]')].every((toast) => {
      let opacity = 1;
      for (let at: Element | null = toast; at; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      return opacity === 0 || opacity === 1;
    }),
  );
  // A popup drawn by the app fades in through its opacity, not a CSS animation: judged once it holds.
  await page.waitForFunction(
    () => {
      const opacities = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].map(
        (popup) => {
          let opacity = 1;
          for (let at: Element | null = popup; at; at = at.parentElement) {
            opacity *= Number(getComputedStyle(at).opacity);
          }
          return opacity;
        },
      );
      const now = opacities.join(' ');
      const store = window as unknown as { lastPopupOpacities?: string };
      const settled = store.lastPopupOpacities === now;
      store.lastPopupOpacities = now;
      return settled;
    },
    undefined,
    { polling: 100 },
  );
}
