import type { Locator, Page } from '@playwright/test';

/**
 * Zooms the page as the browser's own zoom does after the app has started: the window keeps its
 * size on the screen, so the page sees a window `factor` times smaller in CSS pixels, each drawn
 * on `factor` times as many device pixels, and hears a resize.
 */
export async function zoomPage(page: Page, factor: number) {
  const { width, height } = await page.evaluate(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
  }));
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setDeviceMetricsOverride', {
    width: Math.round(width / factor),
    height: Math.round(height / factor),
    deviceScaleFactor: factor,
    mobile: false,
  });
  // The zoom holds while the session that set it stays open, for the rest of the test; Playwright's
  // own viewport changes and screenshots undo it.
  await page.waitForFunction((zoomed) => window.innerWidth === zoomed, Math.round(width / factor));
}

/**
 * Brings the element into view the way the browser does and tells whether a user could have done
 * the same: the scrolling it took happened only in boxes that let a user scroll them (overflow
 * auto or scroll), not in boxes that cut their content off (overflow hidden), which a script can
 * scroll but a person cannot. Boxes scrolled that way are put back. Runs in the page.
 */
function scrollIntoViewAsUser(element: Element): boolean {
  const scrollable = (value: string) => value === 'auto' || value === 'scroll';
  const root = document.scrollingElement ?? document.documentElement;
  const before: { box: Element; left: number; top: number }[] = [];
  for (let box = element.parentElement; box !== null; box = box.parentElement) {
    before.push({ box, left: box.scrollLeft, top: box.scrollTop });
  }
  element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  let byUser = true;
  for (const { box, left, top } of before) {
    const style = getComputedStyle(box === root ? document.body : box);
    const rootStyle = getComputedStyle(document.documentElement);
    const canScroll = (axis: 'overflowX' | 'overflowY') =>
      scrollable(style[axis]) || (box === root && style[axis] === 'visible' && rootStyle[axis] !== 'hidden');
    const movedX = box.scrollLeft !== left && !canScroll('overflowX');
    const movedY = box.scrollTop !== top && !canScroll('overflowY');
    if (movedX || movedY) {
      byUser = false;
      box.scrollLeft = left;
      box.scrollTop = top;
    }
  }
  return byUser;
}

const CONTROLS = [
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
].join(', ');

/**
 * The controls inside `scope` that a user cannot reach: each must come into view by scrolling
 * that a user can do, and then take a click at its centre, not covered by anything. Areas as large
 * as the whole window (a popup's backdrop) are left out: they are reached wherever the popup leaves
 * them free. Names each failure by its role and text.
 */
export async function unreachableControls(scope: Locator): Promise<string[]> {
  const page = scope.page();
  const viewport = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const controls = await scope.locator(CONTROLS).all();
  const failures: string[] = [];
  for (const control of controls) {
    // A disabled control is out of use, not out of reach.
    if (!(await control.isVisible()) || !(await control.isEnabled())) continue;
    const box = await control.boundingBox();
    if (box && box.width >= viewport.width && box.height >= viewport.height) continue;
    const reached =
      (await control.evaluate(scrollIntoViewAsUser)) &&
      (await control.click({ trial: true, timeout: 2_000 }).then(
        () => true,
        () => false,
      ));
    if (!reached) failures.push(await describe(control));
  }
  return failures;
}

/**
 * The texts of `texts` in `scope` that cannot be brought into view: each must come into view by
 * scrolling that a user can do and then show its centre inside the window, not cut off by its box.
 */
export async function unreachableTexts(scope: Locator, texts: readonly string[]): Promise<string[]> {
  const failures: string[] = [];
  for (const text of texts) {
    const shown = scope.getByText(text, { exact: true }).first();
    const reached =
      (await shown.evaluate(scrollIntoViewAsUser)) &&
      (await shown.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && (element.contains(hit) || hit.contains(element));
      }));
    if (!reached) failures.push(text);
  }
  return failures;
}

function describe(control: Locator): Promise<string> {
  return control.evaluate((element) => {
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${role} "${name.trim().slice(0, 40)}"`;
  });
}
