// The legal screens draw a document as a flat run of blocks, one after another, so the
// texts stay plain data that can be checked without rendering anything.

export type LegalBlock = {
  kind: 'title' | 'heading' | 'subheading' | 'paragraph' | 'item';
  text: string;
  /** Only on link entries; the address is also written out in `text` so it reads in print. */
  href?: string;
};

/** A numbered clause, optionally carrying its own numbered items. */
export type LegalClause = string | { text: string; items: string[] };

export const title = (text: string): LegalBlock => ({ kind: 'title', text });
export const heading = (text: string): LegalBlock => ({ kind: 'heading', text });
export const subheading = (text: string): LegalBlock => ({ kind: 'subheading', text });
export const paragraph = (text: string): LegalBlock => ({ kind: 'paragraph', text });
export const item = (text: string): LegalBlock => ({ kind: 'item', text });
export const linkItem = (label: string, url: string): LegalBlock => ({ kind: 'item', text: `${label}${url}`, href: url });

/** Numbers clauses "1. " "2. " … and their items "（1）" "（2）" …, so no number is ever skipped by hand. */
export function clauses(list: LegalClause[]): LegalBlock[] {
  return list.flatMap((clause, index) => {
    const { text, items } = typeof clause === 'string' ? { text: clause, items: [] } : clause;
    return [paragraph(`${index + 1}. ${text}`), ...items.map((entry, i) => item(`（${i + 1}）${entry}`))];
  });
}

export const EFFECTIVE_DATE_LINE = '生效日期：2021年12月1日';
export const UPDATED_DATE_LINE = '更新日期：2021年12月1日';
