import { withOpacity } from './color';

/** Fills of the order-book depth bars; the same in both exchange modes. */
export class ExColors {
  /** Buy side: 0xFF49A0B1 at 10 % (0x1A49A0B1). */
  static readonly upColorTransparent = withOpacity(0xff49a0b1, 0.1);
  /** Sell side: 0xFFDF574B at 10 % (0x1ADF574B). */
  static readonly downColorTransparent = withOpacity(0xffdf574b, 0.1);
}
