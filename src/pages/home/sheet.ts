import type { AgentShopEntry } from '@/components/store-row';
import { text } from '@/utils/values/values';

/** Vertical travel, in screen px, that a swipe must exceed to count. */
export const SWIPE_TRAVEL = 50;
export const SLIDE_MS = 800;

/**
 * The lower part of the screen. A card that has been swiped down is still on screen while it slides;
 * its end leaves the sheet closed in place.
 */
export type LowerPart =
  { kind: 'sheetOpen' } | { kind: 'slidAway' } | { kind: 'closedInPlace' } | { kind: 'card'; index: number; store: AgentShopEntry; slid: boolean };

export type LowerEvent =
  /** The list button; also the first step of a marker tap, of opening the search panel and of every search. */
  | { type: 'list' }
  | { type: 'marker'; index: number; store: AgentShopEntry }
  /** The vertical travel of a touch on the sheet head or the card, end minus start. */
  | { type: 'swipe'; travel: number }
  | { type: 'slideEnded' }
  /** A new list replaced the rows. */
  | { type: 'rows'; rows: readonly AgentShopEntry[] };

export const SHEET_OPEN: LowerPart = { kind: 'sheetOpen' };

function swipe(part: LowerPart, travel: number): LowerPart {
  const down = travel > SWIPE_TRAVEL;
  const up = travel < -SWIPE_TRAVEL;
  switch (part.kind) {
    case 'card':
      // Up keeps the card where it is; down slides it away, and its end brings the closed sheet back.
      return down ? { ...part, slid: true } : part;
    case 'closedInPlace':
      return down ? { kind: 'slidAway' } : up ? SHEET_OPEN : part;
    case 'sheetOpen':
      return down ? { kind: 'slidAway' } : part;
    case 'slidAway':
      // Its head is off screen; only the list button, a marker, the search panel or a search bring it back.
      return part;
  }
}

export function nextLower(part: LowerPart, event: LowerEvent): LowerPart {
  switch (event.type) {
    case 'list':
      return SHEET_OPEN;
    case 'marker':
      return { kind: 'card', index: event.index, store: event.store, slid: false };
    case 'swipe':
      return swipe(part, event.travel);
    case 'slideEnded':
      // A slide that was called back (another marker, the list button) no longer ends anything.
      return part.kind === 'card' && part.slid ? { kind: 'closedInPlace' } : part;
    case 'rows':
      return part.kind === 'card' ? cardIn(part, event.rows) : part;
  }
}

/** The card's store in a new list, at its new index; a store the new list lacks gives the sheet back. */
function cardIn(card: Extract<LowerPart, { kind: 'card' }>, rows: readonly AgentShopEntry[]): LowerPart {
  const hNum = text(card.store.hNum);
  const index = hNum === '' ? -1 : rows.findIndex((row) => text(row.hNum) === hNum);
  return index < 0 ? SHEET_OPEN : { ...card, index, store: rows[index] };
}

/** Whether the sheet's list is expanded and scrolls. */
export function isOpen(part: LowerPart): boolean {
  return part.kind === 'sheetOpen' || (part.kind === 'card' && !part.slid);
}

/** Where the sheet or the card stands: in place, or slid down by its own height. */
export function translateY(part: LowerPart): '0' | '100%' {
  return part.kind === 'slidAway' || (part.kind === 'card' && part.slid) ? '100%' : '0';
}
