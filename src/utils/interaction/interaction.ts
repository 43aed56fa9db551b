/*
 * Gathers toasts and the loading indicator from `Feedback`, and modals and action sheets from
 * `Dialogs`, behind one object that keeps no state of its own.
 */
import type { ActionSheetOptions, Dialogs, ModalOptions, ModalResult } from '@/platform/feedback/dialogs';
import type { Feedback, ToastOptions } from '@/platform/feedback/feedback';

export function createInteraction(feedback: Feedback, dialogs: Dialogs) {
  return {
    /** Replaces the toast showing; text only and 1000 ms unless the caller says otherwise. */
    toast(options: string | ToastOptions): void {
      // A bare string sets only the title, leaving the other options to `showToast`.
      feedback.showToast(typeof options === 'string' ? { title: options } : options);
    },
    hideToast: (): void => feedback.hideToast(),
    loading(title?: string): void {
      // `||` makes an empty title fall back to the default text too.
      feedback.showLoading(title || '加载中');
    },
    hideLoading: (): void => feedback.hideLoading(),
    modal: (options: ModalOptions): Promise<ModalResult> => dialogs.modal(options),
    actionSheet: (options: ActionSheetOptions): Promise<{ tapIndex: number }> => dialogs.actionSheet(options),
  };
}

export type Interaction = ReturnType<typeof createInteraction>;
