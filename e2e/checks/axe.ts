import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Colours the product fixes and keeps although their text falls short of 4.5:1. Each entry excuses one
 * foreground/background pair on the elements its selector names, and nothing else: the same grey
 * anywhere else still fails.
 */
export interface FixedColour {
  /** Where the colour is drawn. */
  where: string;
  /** Elements the pair is excused on (matched by the failing element or one of its ancestors). */
  selector: string;
  /** Text and background as axe reports them (lower-case #rrggbb). */
  fg: string;
  bg: string;
  /** Contrast ratio, to two places. */
  ratio: number;
}

export const FIXED_COLOURS: FixedColour[] = [
  { where: 'tab bar: tab text', selector: '.tab-bar__item', fg: '#7a7e83', bg: '#ffffff', ratio: 4.09 },
  { where: 'tab bar: selected tab text', selector: '.tab-bar__item', fg: '#ffd100', bg: '#ffffff', ratio: 1.46 },
  { where: 'period tabs: tabs not selected (40 % black)', selector: '.tabs__tab', fg: '#999999', bg: '#ffffff', ratio: 2.85 },
  { where: 'main button, disabled look (60 % white on the accent)', selector: '.hi-button', fg: '#ffed99', bg: '#ffd100', ratio: 1.24 },
  { where: 'home trend: falling figures', selector: '.home', fg: '#e63d1e', bg: '#ffffff', ratio: 4.16 },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** The WCAG contrast ratio of two #rrggbb colours. */
export function contrastRatio(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5]
      .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Critical and serious axe violations, one line each, with the fixed-colour exceptions left out. */
export async function axeViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const lines: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (violation.id === 'color-contrast' && (await isFixedColour(page, target, node.any[0]?.data as ContrastData | undefined))) continue;
      lines.push(`${violation.id} (${violation.impact}) at ${target}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`);
    }
  }
  return lines;
}

async function isFixedColour(page: Page, target: string, data: ContrastData | undefined): Promise<boolean> {
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  const selectors = FIXED_COLOURS.filter((entry) => entry.fg === fg && entry.bg === bg).map((entry) => entry.selector);
  if (selectors.length === 0) return false;
  return page.evaluate(
    ({ target, selectors }) => {
      const el = document.querySelector(target);
      return !!el && selectors.some((selector) => el.closest(selector) !== null);
    },
    { target, selectors },
  );
}
