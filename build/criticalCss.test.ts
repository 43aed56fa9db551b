/*
 * Feeds small style sheets to criticalCss together with one fixed piece of markup and looks at
 * what is left. The table asks only whether anything survives, one kind of rule per row; the two
 * tests after it compare the exact output, so they also fix the order and the lack of added
 * whitespace.
 */
import { describe, expect, it } from 'vitest';
import { criticalCss } from './criticalCss';

const HTML =
  '<section class="screen with-tab-bar" data-v-1><button type="button" class="tap-area" role="checkbox" aria-checked="false">x</button></section>';

describe('the first frame’s style', () => {
  it.each([
    ['a rule of classes on the page', '.screen[data-v-1]{color:red}', true],
    ['a state of a control on the page', '.tap-area:focus-visible{outline:0}', true],
    ['an attribute on the page, in any state', '[aria-checked=true]{opacity:0}', true],
    ['an element of the page', 'button{border:0}', true],
    ['a class the page lacks', '.home-sheet{color:red}', false],
    ['a class of another component’s scope', '.screen[data-v-2]{color:red}', false],
    ['a descendant the page lacks', '.screen .home-sheet{color:red}', false],
    ['the global reset', '*,:before{box-sizing:border-box}', true],
    ['a font', '@font-face{font-family:x;src:url(data:font/woff2;base64,AAAA)}', false],
    ['an animation', '@keyframes spin{to{transform:rotate(1turn)}}', false],
    ['a variable nothing kept reads', ':root{--van-gray-1:#fff}', false],
  ])('%s: kept %s', (_name, css, kept) => {
    // Each row holds a single rule, so an empty result means that rule was dropped.
    expect(criticalCss(css, HTML) !== '').toBe(kept);
  });

  // The margin reads --a, which leads to --b and then --c; nothing on that path names --d, so it
  // alone goes.
  it('keeps the variables a kept rule reads, and those they read', () => {
    expect(criticalCss(':root{--a:var(--b);--b:var(--c);--c:1px;--d:2px}.screen{margin:var(--a)}', HTML)).toBe(
      ':root{--a:var(--b);--b:var(--c);--c:1px}.screen{margin:var(--a)}',
    );
  });

  it('keeps only the matching selectors of a list, and media rules with something left in them', () => {
    expect(criticalCss('.screen,.nope{margin:0}@media (min-width:1px){.nope{x:1}.screen{y:2}}', HTML)).toBe(
      '.screen{margin:0}@media (min-width:1px){.screen{y:2}}',
    );
  });
});
