import type { StorageService } from '@/utils/storage/storage';
import { isRecord, text } from '@/utils/values/values';
import { DRAFT_KEY, DRAFT_VERSION, isDraftOf } from './draftKey';
import {
  emptyCardForm,
  emptyStoreForm,
  PICTURE_FIELDS,
  restoreCoupons,
  restoreRecord,
  STEPS,
  type CardForm,
  type CouponEntry,
  type PictureField,
  type Step,
  type StoreForm,
} from './form';

export const SAVED_KEYS = { storeForm: 'storeForm', cardForm: 'cardForm', couponList: 'couponList' } as const;

export interface SavedCopies {
  storeForm: StoreForm;
  cardForm: CardForm;
  couponList: CouponEntry[];
}

/**
 * The form as it stands on screen, kept while it is open so that it comes back after the app ended
 * under it (the phone ending it behind the camera, a crash, a reload). It belongs to one agent and
 * one shop, and goes when the form closes.
 */
export interface FormDraft extends SavedCopies {
  agent: string;
  shopnum: string;
  step: Step;
  /** The opening and closing times as the pickers show them ("09:00"), or "". */
  hours: { start: string; end: string };
  /** The picture tile whose picker was open: its photo may come back to the next start. */
  picking: PictureField | '';
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const timeOf = (value: unknown) => (typeof value === 'string' && TIME.test(value) ? value : '');

/**
 * A stored draft read back, or null when it is not this agent's, names no shop or is of another
 * format. Field by field, as the saved copies are: a damaged draft never brings a non-text into the form.
 */
export function restoreDraft(saved: unknown, agent: string): FormDraft | null {
  if (!isDraftOf(saved, agent)) return null;
  const hours = isRecord(saved.hours) ? saved.hours : {};
  return {
    agent,
    shopnum: text(saved.shopnum),
    step: STEPS.find((step) => step === saved.step) ?? 1,
    storeForm: restoreRecord(saved.storeForm, emptyStoreForm()),
    cardForm: restoreRecord(saved.cardForm, emptyCardForm()),
    couponList: restoreCoupons(saved.couponList),
    hours: { start: timeOf(hours.start), end: timeOf(hours.end) },
    picking: PICTURE_FIELDS.find((field) => field === saved.picking) ?? '',
  };
}

/**
 * The form's saved copies in local storage: the three of the last accepted step (one set per phone), and
 * the draft of the open form. Writes and removals belong to the session they were made in: after a sign-out
 * a late upload must not bring a copy back into the next agent's storage, nor a late reply take one away. A full storage costs the copy, never
 * the step that wrote it.
 */
export function savedCopies(storage: StorageService, sessionHolds: () => boolean) {
  function write(key: string, value: unknown): void {
    if (!sessionHolds()) return;
    try {
      storage.set(key, value);
    } catch {
      // The copy is a convenience; the form on screen is what counts.
    }
  }
  function remove(key: string): void {
    if (sessionHolds()) storage.remove(key);
  }
  const removeDraft = () => remove(DRAFT_KEY);

  return {
    read(): SavedCopies {
      return {
        storeForm: restoreRecord(storage.get(SAVED_KEYS.storeForm), emptyStoreForm()),
        cardForm: restoreRecord(storage.get(SAVED_KEYS.cardForm), emptyCardForm()),
        couponList: restoreCoupons(storage.get(SAVED_KEYS.couponList)),
      };
    },
    writeStoreForm(form: StoreForm): void {
      write(SAVED_KEYS.storeForm, { ...form });
    },
    writeAll(copies: SavedCopies): void {
      write(SAVED_KEYS.storeForm, { ...copies.storeForm });
      write(SAVED_KEYS.cardForm, { ...copies.cardForm });
      write(
        SAVED_KEYS.couponList,
        copies.couponList.map((entry) => ({ ...entry })),
      );
    },
    /** Completion: nothing of the form stays. */
    removeAll(): void {
      for (const key of Object.values(SAVED_KEYS)) remove(key);
      removeDraft();
    },

    /** This agent's draft; one of another agent, or a damaged one, goes. */
    readDraft(agent: string): FormDraft | null {
      const saved = storage.get(DRAFT_KEY);
      const draft = restoreDraft(saved, agent);
      if (!draft && saved !== '') removeDraft();
      return draft;
    },
    writeDraft(draft: FormDraft): void {
      write(DRAFT_KEY, { v: DRAFT_VERSION, ...draft });
    },
    removeDraft,
    /** Whether the session the form was opened in is still the signed-in one. */
    holds: sessionHolds,
  };
}

export type SavedCopyStore = ReturnType<typeof savedCopies>;
