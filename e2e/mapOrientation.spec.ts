/*
 * Checks a map without tiles, opened as a guest in Beijing: city names stand at their places, a
 * scale is shown and the zoom buttons have Chinese names. `insideMap` compares boxes on the
 * screen, so the test can tell a city in view from one that is merely present in the page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';

import { collectPageErrors, grantPosition, startAsGuest } from './support';

const BEIJING = { latitude: 39.9042, longitude: 116.4074 };

function placeName(page: Page, name: string): Locator {
  return page.locator('.quellio-place', { hasText: name });
}

async function insideMap(page: Page, locator: Locator): Promise<boolean> {
  const [box, map] = [await locator.boundingBox(), await page.getByTestId('map-view').boundingBox()];
  // A missing box gives false, so a poll for true keeps waiting until the label is laid out.
  if (!box || !map) return false;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  return x >= map.x && x <= map.x + map.width && y >= map.y && y <= map.y + map.height;
}

test('a map without tiles names the cities at their centres and shows a scale; the zoom buttons speak Chinese', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await grantPosition(page.context(), BEIJING.latitude, BEIJING.longitude);
  await startAsGuest(page, ['tennis']);
  await page.goto('/');

  await expect(placeName(page, '北京市')).toBeVisible({ timeout: 20_000 });
  await expectNoSeriousViolations(page);
  await expect.poll(() => insideMap(page, placeName(page, '北京市'))).toBe(true);
  // Tianjin lies some 110 km away: off the first view, in view once zoomed out.
  await expect.poll(() => insideMap(page, placeName(page, '天津市'))).toBe(false);
  const scale = page.locator('.leaflet-control-scale-line');
  // Accepts a whole number of metres or kilometres, such as "500 m" or "30 km". The text is read
  // before zooming, to be compared afterwards.
  await expect(scale).toHaveText(/^\d+ k?m$/);
  const firstScale = await scale.textContent();

  const zoomOut = page.getByRole('button', { name: '缩小' });
  await expect(page.getByRole('button', { name: '放大' })).toBeVisible();
  await expectNoSeriousViolations(page);
  await zoomOut.click();
  await zoomOut.click();
  await expect.poll(() => insideMap(page, placeName(page, '天津市'))).toBe(true);
  await expect(scale).not.toHaveText(firstScale ?? '');
  expect(errors).toEqual([]);
});
