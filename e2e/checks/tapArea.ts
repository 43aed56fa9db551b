import type { Page } from '@playwright/test';

/** The smallest hit area a control may have, in CSS px, each way. */
export const MIN_TAP = 44;

/** What a person can tap or reach with the keyboard. */
export const INTERACTIVE = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[tabindex]:not([tabindex="-1"]):not([role="dialog"])',
].join(', ');

/**
 * Controls whose hit area may stay smaller, each with its reason. Kept empty unless a control truly
 * cannot grow; the selector matches the control itself.
 */
export const TAP_AREA_EXCEPTIONS: { selector: string; why: string }[] = [];

/**
 * Every visible control whose hit area does not hold a 44 × 44 square around its centre. The area is
 * probed with hit tests, so padding and pseudo-elements count and a neighbour that covers part of it
 * does not. Controls hidden under a mask or an overlay are left out: they cannot be tapped now.
 */
export async function smallTapAreas(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ interactive, min, exceptions }) => {
      const nameOf = (el: Element) => {
        const name = (el.getAttribute('aria-label') || el.textContent || (el as HTMLInputElement).placeholder || '').trim().slice(0, 24);
        return `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${name}"`;
      };
      // A mask over the whole viewport may take taps (to close its popup), but it is no control to size.
      const isMask = (el: Element) => {
        const rect = el.getBoundingClientRect();
        return rect.width >= innerWidth && rect.height >= innerHeight;
      };
      const controlAt = (x: number, y: number) => {
        const el = document.elementFromPoint(x, y)?.closest(interactive) ?? null;
        return el && isMask(el) ? null : el;
      };
      const isVisible = (el: Element) => {
        // Not drawn (itself or a part it is in: display, visibility, a skipped `content-visibility: hidden`).
        if (!el.checkVisibility({ visibilityProperty: true })) return false;
        if (el.closest('[aria-hidden="true"], [inert]')) return false;
        const rect = el.getBoundingClientRect();
        return rect.width > 0 && rect.height > 0;
      };
      // A control inside another control is tapped as part of it.
      const controls = [...document.querySelectorAll(interactive)].filter(
        (el) => isVisible(el) && !isMask(el) && !el.parentElement?.closest(interactive) && !exceptions.some((selector) => el.matches(selector)),
      );
      const faults: string[] = [];
      for (const el of controls) {
        el.scrollIntoView({ block: 'center', inline: 'nearest' });
        const rect = el.getBoundingClientRect();
        const cx = rect.left + rect.width / 2;
        const cy = rect.top + rect.height / 2;
        if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
        const atCentre = controlAt(cx, cy);
        if (atCentre === null) continue;
        // A control under an open popup of its screen (the filter popup over the list) cannot be tapped now either.
        const modal = atCentre.closest('[aria-modal="true"]');
        if (modal && !modal.contains(el)) continue;
        if (atCentre !== el) {
          faults.push(`${nameOf(el)}: its centre is covered by ${nameOf(atCentre)}`);
          continue;
        }
        // The square around the centre, moved inside the viewport where the control sits at an edge.
        const left = Math.min(Math.max(cx - min / 2, 0), innerWidth - min);
        const top = Math.min(Math.max(cy - min / 2, 0), innerHeight - min);
        const missed: string[] = [];
        for (const fx of [0.5, min / 2, min - 0.5]) {
          for (const fy of [0.5, min / 2, min - 0.5]) {
            const x = left + fx;
            const y = top + fy;
            if (controlAt(x, y) !== el) missed.push(`${Math.round(x)},${Math.round(y)}`);
          }
        }
        if (missed.length > 0) {
          faults.push(`${nameOf(el)} drawn ${Math.round(rect.width)}×${Math.round(rect.height)}: taps at ${missed.join(' ')} miss it`);
        }
      }
      return faults;
    },
    { interactive: INTERACTIVE, min: MIN_TAP, exceptions: TAP_AREA_EXCEPTIONS.map((e) => e.selector) },
  );
}
