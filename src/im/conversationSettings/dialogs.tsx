import { log } from '#/core/log/logger';
import { showCustomDialogs, showCustomInputDialog } from '../contacts/CustomDialogs';

/** The two-button confirmation; resolves true on its confirm button. */
export function confirmDialog(title: string, content: string): Promise<boolean> {
  return new Promise((resolve) => {
    void showCustomDialogs({
      title,
      content,
      onConfirm: () => resolve(true),
      onCancel: () => {
        log.debug('settings', 'Cancelled');
        resolve(false);
      },
      // The dialog closes before its button's callback runs; a close without one is a refusal.
    }).then(() => setTimeout(() => resolve(false), 0));
  });
}

/** The note-name sheet: the entered text (the sheet refuses an empty one), or undefined when dismissed. */
export function askNoteName(): Promise<string | undefined> {
  return new Promise((resolve) => {
    void showCustomInputDialog((text) => resolve(text)).then(() => setTimeout(() => resolve(undefined), 0));
  });
}
