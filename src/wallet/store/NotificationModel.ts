import { ValueNotifier } from '#/core/events/ChangeNotifier';

/** The words on which the wallet home reloads. */
export const WALLET_NOTICE_WORDS = ['addDaibi', 'selectFaBi', 'changeWallet', 'deletedaibi'] as const;
export type WalletNoticeWord = (typeof WALLET_NOTICE_WORDS)[number];

/**
 * Wallet notices: pages tell the wallet home that its data changed. The same
 * word twice notifies twice; the home takes a notice by marking it read.
 */
export class NotificationModel extends ValueNotifier<string> {
  private static shared: NotificationModel | null = null;

  /** The one instance of the run. */
  static get instance(): NotificationModel {
    return (NotificationModel.shared ??= new NotificationModel());
  }

  message = '';
  unread = false;

  get value(): string {
    return this.message;
  }

  updateMessage(word: string): void {
    this.message = word;
    this.unread = true;
    this.notifyListeners();
  }

  markNotificationAsRead(): void {
    this.unread = false;
    this.notifyListeners();
  }
}
