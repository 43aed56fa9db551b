import type { Page } from '@playwright/test';

/** Chromium's own default font sizes, which the phone's text-size setting scales. */
const STANDARD_PX = 16;
const FIXED_PX = 13;

/** Sets the browser's default font size to `percent` of its own, as a phone's text-size setting does. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const scale = percent / 100;
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(STANDARD_PX * scale), fixed: Math.round(FIXED_PX * scale) } });
}

/** The root font size in CSS px: tells whether a text-size setting reached the page. */
export async function rootFontSize(page: Page): Promise<number> {
  return page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
}

/**
 * Text that a larger text size has broken, one line per fault:
 * - a box that scrolls sideways (the document or any scrolling element);
 * - text cut off by a box that hides its overflow (an ellipsis included);
 * - text that reaches outside its own box or its parent's;
 * - two texts drawn over each other within one layer (a screen, a dialog, a bar);
 * - a figure (an amount, a count, a percentage, a date) broken across lines: "¥523" on one line and "0" on the next.
 * Text scrolled out of a scrolling box is not counted as cut: it scrolls back.
 */
export async function textLayoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SLACK = 1;
    // An amount, a count or a percentage: a number with its currency, sign, thousands, decimals and percent sign.
    const FIGURE = /(?<![\p{L}\p{N}])[¥￥]?[+\-−]?\d(?:[\d,.]*\d)?%?/gu;
    const faults: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`;
    const quote = (text: string) => `"${text.trim().slice(0, 20)}"`;
    // Hidden, see-through, or squeezed to a pixel for screen readers only.
    const shown = (el: Element) => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
        const box = at.getBoundingClientRect();
        if (style.overflow !== 'visible' && (box.width <= 1 || box.height <= 1)) return false;
      }
      return true;
    };

    // Sideways scrolling.
    if (document.documentElement.scrollWidth > innerWidth + SLACK)
      faults.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${innerWidth})`);
    for (const el of document.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + SLACK && shown(el)) {
        faults.push(`${name(el)} scrolls sideways (${el.scrollWidth} > ${el.clientWidth})`);
      }
    }

    interface Piece {
      node: Text;
      owner: Element;
      rect: DOMRect;
      layer: Element;
    }
    const pieces: Piece[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const owner = node.parentElement;
      if (!owner || !node.data.trim() || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(owner.tagName) || !shown(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;

      // A figure is read whole: its pieces on two lines read as two figures.
      for (const figure of node.data.matchAll(FIGURE)) {
        // A long run of digits is an account or card number, no figure: it may break where it must.
        if (/^\d{12,}$/.test(figure[0])) continue;
        const part = document.createRange();
        part.setStart(node, figure.index);
        part.setEnd(node, figure.index + figure[0].length);
        const tops = [...part.getClientRects()].filter((r) => r.width > 0).map((r) => r.top);
        if (tops.some((top) => Math.abs(top - tops[0]) > 4)) {
          faults.push(`${quote(figure[0])} breaks across lines in ${name(owner)}`);
        }
      }

      // Boxes that hide or scroll their overflow, nearest first; a scrolled-away text is out of view, not cut.
      let scrolledAway = false;
      for (let at = owner as Element | null; at && at !== document.documentElement; at = at.parentElement) {
        const style = getComputedStyle(at);
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const box = at.getBoundingClientRect();
        const out =
          (clipsX && (rect.left < box.left - SLACK || rect.right > box.right + SLACK)) ||
          (clipsY && (rect.top < box.top - SLACK || rect.bottom > box.bottom + SLACK));
        if (!out) continue;
        const scrolls = ['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX);
        if (scrolls) {
          scrolledAway = true;
          break;
        }
        faults.push(`${quote(node.data)} is cut off by ${name(at)}`);
        break;
      }
      if (scrolledAway) continue;
      if (owner.scrollWidth > owner.clientWidth + SLACK && getComputedStyle(owner).textOverflow === 'ellipsis') {
        faults.push(`${quote(node.data)} is cut short with an ellipsis in ${name(owner)}`);
      }

      // Outside its own box, or its box outside the parent's.
      const own = owner.getBoundingClientRect();
      const display = getComputedStyle(owner).display;
      if (display !== 'inline' && (rect.right > own.right + SLACK || rect.bottom > own.bottom + SLACK || rect.left < own.left - SLACK)) {
        faults.push(`${quote(node.data)} reaches outside ${name(owner)}`);
      }
      // An inline box is only as tall as its font; the parent that holds the lines is the first box around it that is not inline.
      let parent = owner.parentElement;
      while (parent && ['inline', 'contents'].includes(getComputedStyle(parent).display)) parent = parent.parentElement;
      const position = getComputedStyle(owner).position;
      if (parent && position !== 'fixed' && position !== 'absolute') {
        const outer = parent.getBoundingClientRect();
        if (own.right > outer.right + SLACK || own.bottom > outer.bottom + SLACK || own.left < outer.left - SLACK || own.top < outer.top - SLACK) {
          faults.push(`${name(owner)} ${quote(node.data)} reaches outside its parent ${name(parent)}`);
        }
      }

      // The layer: the outermost fixed box around the text (a screen, a bar, a dialog), else the document.
      let layer: Element = document.body;
      for (let at: Element | null = owner; at && at !== document.body; at = at.parentElement) {
        if (getComputedStyle(at).position === 'fixed') layer = at;
      }
      pieces.push({ node, owner, rect, layer });
    }

    // Lines of two texts in one layer drawn over each other.
    const lines = pieces.flatMap((piece) => {
      const range = document.createRange();
      range.selectNodeContents(piece.node);
      return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0).map((rect) => ({ ...piece, rect }));
    });
    const reported = new Set<string>();
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i];
        const b = lines[j];
        if (a.node === b.node || a.layer !== b.layer) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // Line boxes of neighbouring lines may touch by a pixel or two; drawn text over drawn text is more.
        if (w > 2 && h > 4) {
          const key = `${quote(a.node.data)} ${quote(b.node.data)}`;
          if (!reported.has(key)) faults.push(`${quote(a.node.data)} and ${quote(b.node.data)} overlap`);
          reported.add(key);
        }
      }
    }
    return faults;
  });
}
