/*
 * Runs the lower part's transitions as plain data, with no DOM or timers. The first table feeds a
 * start state and one event to `nextLower` and compares the whole resulting state. The second
 * takes states directly and checks what `isOpen` and `translateY` derive from them. The small
 * builders below make both states and events, so equal numbers stand for the same store across a
 * row.
 */
import { describe, expect, it } from 'vitest';
import type { AgentShopEntry } from '@/components/store-row';
import { isOpen, nextLower, translateY, type LowerEvent, type LowerPart } from './sheet';

/**
 * Each call builds a new object, so a card finds its store in new rows through `hNum`, not by
 * identity.
 */
const store = (i: number): AgentShopEntry => ({ hNum: `S${i}`, hName: `店${i}` });
/**
 * Index and store number start out equal; `rows(9, 5)` then moves store 5 to index 1, which shows
 * that the index is recomputed.
 */
const card = (index: number, slid = false): LowerPart => ({ kind: 'card', index, store: store(index), slid });
const open: LowerPart = { kind: 'sheetOpen' };
const slidAway: LowerPart = { kind: 'slidAway' };
const closed: LowerPart = { kind: 'closedInPlace' };

const list: LowerEvent = { type: 'list' };
const marker = (index: number): LowerEvent => ({ type: 'marker', index, store: store(index) });
/**
 * Positive travel is downwards. The limit itself does not count: 50 leaves the state alone, 51
 * moves it.
 */
const swipe = (travel: number): LowerEvent => ({ type: 'swipe', travel });
/**
 * Carries no card, so only the current state decides: `card(5, true)` closes, while `card(6)`
 * stays.
 */
const slideEnded: LowerEvent = { type: 'slideEnded' };
const rows = (...numbers: number[]): LowerEvent => ({ type: 'rows', rows: numbers.map(store) });

describe('the lower part of home', () => {
  // Start state, what the agent does, the state that follows: the four states and every way between them.
  it.each<[string, LowerPart, LowerEvent, LowerPart]>([
    ['sheet open, swipe down', open, swipe(120), slidAway],
    ['sheet open, swipe of exactly 50 down', open, swipe(50), open],
    ['sheet open, swipe up', open, swipe(-120), open],
    ['sheet open, marker tap', open, marker(2), card(2)],
    ['slid away, list button', slidAway, list, open],
    ['slid away, marker tap', slidAway, marker(1), card(1)],
    ['slid away, a swipe (its head is off screen)', slidAway, swipe(-120), slidAway],
    ['closed in place, swipe up', closed, swipe(-51), open],
    ['closed in place, swipe of exactly 50 up', closed, swipe(-50), closed],
    ['closed in place, swipe of 51 down', closed, swipe(51), slidAway],
    ['closed in place, list button', closed, list, open],
    ['closed in place, marker tap', closed, marker(4), card(4)],
    ['card, another marker', card(2), marker(5), card(5)],
    ['card, swipe up keeps it', card(5), swipe(-120), card(5)],
    ['card, swipe down slides it', card(5), swipe(120), card(5, true)],
    ['sliding card, end of the slide', card(5, true), slideEnded, closed],
    ['card, an end of a slide it never started', card(6), slideEnded, card(6)],
    ['sliding card, marker tap brings a card back in place', card(5, true), marker(6), card(6)],
    ['card, list button (also the search panel and a search)', card(1), list, open],
    ['sheet open, a stray end of a slide', open, slideEnded, open],
    ['card, a new list with its store elsewhere', card(5), rows(9, 5), { kind: 'card', index: 1, store: store(5), slid: false }],
    ['sliding card, a new list with its store', card(5, true), rows(5), { kind: 'card', index: 0, store: store(5), slid: true }],
    ['card, a new list without its store (another place)', card(5), rows(7, 8), open],
    ['card of a store without a number, a new list', { kind: 'card', index: 0, store: { hName: '无号' }, slid: false }, rows(1), open],
    ['slid away, a new list', slidAway, rows(1), slidAway],
  ])('%s', (_name, start, event, expected) => {
    // Compares by structure, since a transition may return a new object or the one it was given.
    expect(nextLower(start, event)).toEqual(expected);
  });

  // Closed in place and slid away are both not open; only the offset tells them apart.
  it.each<[LowerPart, boolean, '0' | '100%']>([
    [open, true, '0'],
    [slidAway, false, '100%'],
    [closed, false, '0'],
    [card(1), true, '0'],
    [card(1, true), false, '100%'],
  ])('%j: list open %s, slid to %s', (part, listOpen, slid) => {
    expect([isOpen(part), translateY(part)]).toEqual([listOpen, slid]);
  });
});
