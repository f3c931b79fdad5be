// Shared steps of the settle-in roads: a picture chosen, cropped and uploaded through a box.
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';

const PICTURE = resolve('e2e/fixtures/groups/cover.png');

export const settled = (page: Page) =>
  page.waitForFunction(
    () => [...document.images].every((img) => img.complete) && document.getAnimations().length === 0,
  );

/** Chooses the fixture from `box`, crops it and waits for the uploaded picture in `shownIn`. */
export async function uploadThrough(page: Page, box: Locator, shownIn: Locator = box): Promise<string> {
  const chooser = page.waitForEvent('filechooser');
  await box.click();
  await (await chooser).setFiles(PICTURE);
  const cropper = page.locator('.avatar-cropper');
  await cropper.locator('cropper-selection').waitFor();
  await cropper.getByRole('button', { name: '确定' }).click();
  const picture = shownIn.locator('img[src*="/__bucket/"]');
  await picture.waitFor();
  return (await picture.getAttribute('src'))!;
}
