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

type Rules = 'layout' | 'hidden';

/** One pass over the page with the helpers both sets of rules share; `rules` says which set runs. */
function pageFaults(page: Page, rules: Rules): Promise<string[]> {
  return page.evaluate((rules) => {
    const SLACK = 1;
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
    if (rules === 'layout') {
      // An amount, a count or a percentage: a number with its currency, sign, thousands, decimals and percent sign.
      const FIGURE = /(?<![\p{L}\p{N}])[¥￥]?[+\-−]?\d(?:[\d,.]*\d)?%?/gu;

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
    } else {
      // The nearest box held in place around an element (itself included), else the document.
      const pinOf = (el: Element): Element => {
        for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
          if (['fixed', 'sticky'].includes(getComputedStyle(at).position)) return at;
        }
        return document.body;
      };
      // The nearest box around an element that clips what overflows it (a scroller, a card): what lies in one moves
      // and is cut with it, so only boxes of the same one are compared, wherever it is scrolled.
      const clipOf = (el: Element): Element => {
        for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible') return at;
        }
        return document.body;
      };
      const together = (a: Element, b: Element) => pinOf(a) === pinOf(b) && clipOf(a) === clipOf(b);
      const meets = (a: DOMRect, b: DOMRect) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 4;
      const alpha = (colour: string) => {
        const parts = colour.match(/[\d.]+/g);
        if (!parts || colour === 'transparent') return 0;
        return parts.length >= 4 ? Number(parts[3]) : 1;
      };

      // Fields: the placeholder while empty, else the value, measured in the field's own font.
      const canvas = document.createElement('canvas').getContext('2d')!;
      const TEXT_FIELDS = ['', 'text', 'tel', 'number', 'search', 'email', 'url', 'password'];
      for (const field of document.querySelectorAll('input')) {
        if (!TEXT_FIELDS.includes(field.getAttribute('type') ?? '') || !shown(field)) continue;
        const text = field.value || field.placeholder;
        if (!text) continue;
        const style = getComputedStyle(field);
        canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const spacing = parseFloat(style.letterSpacing) || 0;
        const needs = canvas.measureText(text).width + spacing * [...text].length;
        const has = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (needs > has + SLACK) {
          faults.push(
            `${field.value ? 'the value' : 'the placeholder'} ${quote(text)} is cut in ${name(field)} (needs ${Math.ceil(needs)} px, has ${Math.floor(has)})`,
          );
        }
      }

      // Every line of text that is drawn, with its owner.
      const lines: { node: Text; owner: Element; rect: DOMRect }[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const owner = node.parentElement;
        if (!owner || !node.data.trim() || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(owner.tagName) || !shown(owner)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        for (const rect of rects) lines.push({ node, owner, rect });

        // Squeezed: three or more characters, each line no wider than a character and a half.
        const em = parseFloat(getComputedStyle(owner).fontSize);
        if ([...node.data.trim()].length >= 3 && rects.length >= 3 && rects.every((r) => r.width <= em * 1.5)) {
          faults.push(
            `${quote(node.data)} is squeezed to a character a line in ${name(owner)} (${Math.round(owner.getBoundingClientRect().width)} px wide)`,
          );
        }
      }

      // Tags: a box of its own colour (or gradient) that holds only text.
      const tags = [...document.querySelectorAll('body *')].filter((el) => {
        if (el.children.length > 0 || !el.textContent?.trim() || !shown(el)) return false;
        const style = getComputedStyle(el);
        return alpha(style.backgroundColor) >= 0.5 || style.backgroundImage.includes('gradient');
      });
      // Pictures: what an image draws; small icons beside a text are no picture a text could sit on.
      const pictures = [...document.querySelectorAll('img')].filter((img) => {
        const box = img.getBoundingClientRect();
        return box.width >= 32 && box.height >= 32 && shown(img);
      });
      // A text has a backdrop of its own against a picture when a box of solid colour lies between them.
      const backdropBetween = (owner: Element, picture: Element) => {
        for (let at: Element | null = owner; at && !at.contains(picture); at = at.parentElement) {
          if (alpha(getComputedStyle(at).backgroundColor) >= 0.9) return true;
        }
        return false;
      };

      const reported = new Set<string>();
      const report = (fault: string) => {
        if (!reported.has(fault)) faults.push(fault);
        reported.add(fault);
      };
      for (const line of lines) {
        for (const tag of tags) {
          if (tag.contains(line.owner) || !together(tag, line.owner)) continue;
          if (meets(line.rect, tag.getBoundingClientRect())) report(`the tag ${quote(tag.textContent ?? '')} covers ${quote(line.node.data)}`);
        }
        for (const picture of pictures) {
          if (!together(picture, line.owner) || !meets(line.rect, picture.getBoundingClientRect()) || backdropBetween(line.owner, picture)) continue;
          report(`${quote(line.node.data)} is drawn on the picture ${name(picture)}`);
        }
      }
    }
    return faults;
  }, rules);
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
export function textLayoutFaults(page: Page): Promise<string[]> {
  return pageFaults(page, 'layout');
}

/**
 * What a larger text size has hidden or covered, anywhere on the page (scrolled out of view too), one line per fault:
 * - a field whose placeholder, or typed value, does not fit its box: "请输入姓" of "请输入姓名";
 * - a badge drawn over a text: a tag (a box of its own colour holding only its text) over a text outside it,
 *   or a text drawn straight on a picture (no backdrop of its own between them): "NO.1" over the store's initial;
 * - a text squeezed to a character a line beside its badges and tags: a name in a box a few pixels wide.
 * Boxes pinned in place (a header, a sticky strip, a bar) are compared only with what is pinned with them, and
 * boxes in a scroller only with what scrolls with them: a list scrolls under a header, and out of its box, by design.
 */
export function hiddenTextFaults(page: Page): Promise<string[]> {
  return pageFaults(page, 'hidden');
}
