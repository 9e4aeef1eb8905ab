import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './accessibility';

// Whether a screen fits the phone it is drawn on, for the journeys that check the narrowest one.

/**
 * Nothing on the page reaches past the screen's sides (the pages of a sideways pager aside), no
 * text is drawn under 11 px, axe finds nothing serious on it, and the screen is kept as
 * `name`.png for review.
 */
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
    const inSidewaysScroller = (element: HTMLElement) => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(parent).overflowX)) return true;
      }
      return false;
    };
    return [...document.querySelectorAll<HTMLElement>('[data-testid]')]
      .filter((element) => element.getClientRects().length > 0)
      .filter((element) => !inSidewaysScroller(element))
      .filter((element) => {
        const { left, right } = element.getBoundingClientRect();
        return left < -0.5 || right > width + 0.5;
      })
      .map((element) => element.dataset.testid);
  });
  expect(overflow, `${name}: elements past the screen's edge`).toEqual([]);
  const tooSmall = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => element.getClientRects().length > 0)
      .filter((element) =>
        [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim()),
      )
      .filter((element) => parseFloat(getComputedStyle(element).fontSize) < 11)
      .map((element) => `${element.textContent} (${getComputedStyle(element).fontSize})`),
  );
  expect(tooSmall, `${name}: texts drawn under 11 px`).toEqual([]);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  await expectAccessible(page, name);
}

/** Whether every text inside the element is drawn whole: none cut short or scrolled. */
export async function expectWholeTexts(page: Page, testID: string): Promise<void> {
  const cut = await page.getByTestId(testID).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('*')]
      .filter((element) => element.childElementCount === 0 && element.textContent?.trim())
      .filter(
        (element) =>
          element.scrollWidth > element.clientWidth + 0.5 ||
          element.scrollHeight > element.clientHeight + 0.5,
      )
      .map((element) => element.textContent),
  );
  expect(cut, `${testID}: texts cut short`).toEqual([]);
}

/** Every tab is whole on screen, and the selected one's label is not cut. */
export async function expectWholeTabs(page: Page): Promise<void> {
  for (const tab of ['home', 'transactions', 'analytics', 'profile'] as const) {
    await page.getByTestId(`main.tab.${tab}`).click();
    const box = await page.getByTestId(`main.tab.${tab}`).boundingBox();
    expect(box && box.x + box.width <= 320.5, `the ${tab} tab fits`).toBe(true);
    const label = page.getByTestId(`main.tab.${tab}.label`);
    await expect
      .poll(() => label.evaluate((slot) => slot.scrollWidth - slot.clientWidth), {
        message: `the ${tab} label is whole`,
      })
      .toBeLessThanOrEqual(0);
  }
}
