/** The default portrait stands in on every IM page, so it registers with the IM part and with the chat's own code alike. */
import { registerAssets } from '#/ui/assets/registry';

/** The path every IM page draws the default portrait by. */
export const DEFAULT_PORTRAIT = 'lib/resource/assets/icon/pic_gy_logo.png';

registerAssets({ [DEFAULT_PORTRAIT]: require('./chat/assets/pic_gy_logo.png') });
