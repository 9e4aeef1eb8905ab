import { expect, test, type Page } from '@playwright/test';

// Whether a screen fits the phone it is drawn on, for the journeys that check the narrowest one.

/** The page scrolls nothing sideways, and the screen is kept as `name`.png for review. */
export async function expectFits(page: Page, name: string): Promise<void> {
  // A tab's label fades in after a switch: the screenshot waits for it.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-testid$=".label"]')].every(
          (slot) => getComputedStyle(slot.firstElementChild ?? slot).opacity === '1',
        ),
      ),
    )
    .toBe(true);
  const overflow = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll<HTMLElement>('[data-testid]')]
      .filter((element) => element.getClientRects().length > 0)
      .filter((element) => {
        const { left, right } = element.getBoundingClientRect();
        return left < -0.5 || right > width + 0.5;
      })
      .map((element) => element.dataset.testid);
  });
  expect(overflow, `${name}: elements past the screen's edge`).toEqual([]);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
