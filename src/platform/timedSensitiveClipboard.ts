import type { Clipboard, Clock, SensitiveClipboard } from './types';

/**
 * Copies key material: the text goes to the clipboard (marked sensitive by
 * `mark` where the platform can), and after `clearAfterMs` the clipboard is
 * emptied if it still holds that text, so a later copy of the user's is kept.
 */
export class TimedSensitiveClipboard implements SensitiveClipboard {
  private pending: unknown = null;

  constructor(
    private readonly clipboard: Clipboard,
    private readonly clock: () => Clock,
    private readonly write: (text: string) => Promise<void> = (text) => clipboard.setText(text),
  ) {}

  async setSensitiveText(text: string, clearAfterMs: number): Promise<void> {
    await this.write(text);
    const clock = this.clock();
    if (this.pending !== null) clock.clearTimeout(this.pending);
    this.pending = clock.setTimeout(() => {
      this.pending = null;
      void this.clearIfStill(text);
    }, clearAfterMs);
    // A pending clear never keeps a process alive on its own.
    (this.pending as { unref?: () => void } | null)?.unref?.();
  }

  private async clearIfStill(text: string): Promise<void> {
    try {
      if ((await this.clipboard.getText()) === text) await this.clipboard.setText('');
    } catch {
      // A clipboard that cannot be read is left as it is.
    }
  }
}
