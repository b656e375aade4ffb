import { FakeQrScanner } from '../fake';
import type { Permissions } from '../types';

/**
 * A browser build has no camera scanner here: codes are scripted, as in the
 * tests (browser tests script them through the web build's debug hook).
 */
export class CameraQrScanner extends FakeQrScanner {
  constructor(_permissions: Permissions) {
    super();
  }
}
