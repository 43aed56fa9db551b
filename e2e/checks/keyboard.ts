import { expect, type Locator, type Page } from '@playwright/test';
import { INTERACTIVE } from './tapArea';

/** How many Tab presses a walk may take before it counts as stuck. */
const MAX_STOPS = 40;

/**
 * The visible controls that Tab, pressed from where the focus is now, never reaches in one round
 * (an empty list when every control is reachable). Each control is named by its text or label.
 */
export async function controlsTabMisses(page: Page): Promise<string[]> {
  const names = await page.evaluate((interactive) => {
    const visible = (el: Element) => {
      if (el.closest('[aria-hidden="true"], [inert]')) return false;
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      return style.visibility !== 'hidden' && rect.width > 0 && rect.height > 0 && !el.matches(':disabled');
    };
    // A modal dialog, when one is open, is the only place the keyboard may be.
    const scope = [...document.querySelectorAll('[role="dialog"]')].filter(visible).pop() ?? document.body;
    const controls = [...scope.querySelectorAll(interactive)].filter((el) => visible(el) && !(el.getAttribute('role') === 'dialog'));
    return controls.map((el, i) => {
      el.setAttribute('data-tab-walk', String(i));
      return `${i}:${(el.getAttribute('aria-label') || el.textContent || (el as HTMLInputElement).placeholder || el.tagName).trim()}`;
    });
  }, INTERACTIVE);
  const reached = new Set<string>();
  for (let i = 0; i < MAX_STOPS && reached.size < names.length; i++) {
    await page.keyboard.press('Tab');
    const mark = await page.evaluate(() => document.activeElement?.getAttribute('data-tab-walk') ?? null);
    if (mark !== null) reached.add(mark);
  }
  return names.filter((name) => !reached.has(name.split(':')[0]));
}

/** Presses Tab until `target` has the focus. */
export async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < MAX_STOPS; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}
