import { shallowReactive } from 'vue';

/** Modal dialog and action sheet, drawn by the shell from this reactive state; one at a time, later ones wait. */
export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  /** Shows a text input; its text comes back as `content`. */
  editable?: boolean;
  placeholderText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  content?: string;
}

export interface ActionSheetOptions {
  itemList: string[];
  title?: string;
}

export type DialogRequest =
  | { id: number; kind: 'modal'; options: ModalOptions; resolve(result: ModalResult): void }
  | { id: number; kind: 'actionSheet'; options: ActionSheetOptions; resolve(index: number | null): void };

export interface Dialogs {
  readonly state: { current: DialogRequest | null };
  modal(options: ModalOptions): Promise<ModalResult>;
  /** Resolves with the chosen index; rejects when the sheet is cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>;
}

export function createDialogs(): Dialogs {
  const state = shallowReactive<{ current: DialogRequest | null }>({ current: null });
  const waiting: DialogRequest[] = [];
  let seq = 0;

  function present(request: DialogRequest): void {
    if (state.current) waiting.push(request);
    else state.current = request;
  }

  function settle(): void {
    state.current = waiting.shift() ?? null;
  }

  return {
    state,
    modal(options) {
      return new Promise((resolve) => {
        present({
          id: ++seq,
          kind: 'modal',
          options,
          resolve: (result) => {
            settle();
            resolve(result);
          },
        });
      });
    },
    actionSheet(options) {
      return new Promise((resolve, reject) => {
        present({
          id: ++seq,
          kind: 'actionSheet',
          options,
          resolve: (index) => {
            settle();
            if (index === null) reject(new Error('cancelled'));
            else resolve({ tapIndex: index });
          },
        });
      });
    },
  };
}
