import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// axe-core over what the page shows now, with every rule it has: a serious or critical violation
// fails the journey with the rule, its help and the elements that break it.

function messageBarSettled(): boolean {
  for (
    let element = document.querySelector('[data-testid="message_bar"]');
    element !== null;
    element = element.parentElement
  ) {
    if (Number(getComputedStyle(element).opacity) < 1) return false;
  }
  return true;
}

export async function expectAccessible(page: Page, name: string): Promise<void> {
  // A dialog or sheet takes its role when it has finished sliding or fading in; until then its
  // colours are mid-fade and it is not yet a dialog.
  await expect(page.locator('[aria-modal="true"]:not([role="dialog"])')).toHaveCount(0);
  // The message bar fades in and out as well: its colours count once it is fully in, or gone.
  await expect.poll(() => page.evaluate(messageBarSettled)).toBe(true);
  const { violations } = await new AxeBuilder({ page })
    // The checkout page inside the web view is the payment gateway's (here its sandbox's
    // stand-in), not the app's: the app cannot change it.
    .exclude('iframe')
    .analyze();
  const blocking = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes
          .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`)
          .join('\n'),
    );
  expect(blocking, `${name}: accessibility violations`).toEqual([]);
}
