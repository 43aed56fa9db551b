import type { StoreRowView } from '@/components/store-row';

/** A slot of a row's template, filled by the page with the row's text at `path` (platform/firstPaint/page.web.ts). */
const slot = (path: string) => `⟦${path}⟧`;

/**
 * The rows the build renders as the page's row templates: every text a slot, and every tag there, so the page
 * fills in what a row has and takes away the tags it has not.
 */
export const ROW_TEMPLATES = {
  own: {
    own: true,
    hNum: '',
    hName: slot('hName'),
    logo: slot('logo'),
    phone: '',
    tags: [
      { kind: 'warning', text: slot('tags.warning.text') },
      { kind: 'member', text: slot('tags.member.text') },
      { kind: 'qr', text: slot('tags.qr.text') },
    ],
    distance: slot('distance'),
    yesterday: { count: slot('yesterday.count'), money: slot('yesterday.money') },
    status: { state: slot('status.state'), hours: slot('status.hours') },
  },
  other: { own: false, hName: slot('hName'), logo: slot('logo'), address: slot('address') },
} as unknown as Record<'own' | 'other', StoreRowView>;
