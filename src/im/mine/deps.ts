import { showCenterToast } from '#/core/net/showCenterToast';
import { platform } from '#/platform/registry';
import { imMineApi } from './api';
import { defaultStoredId, type RechargeDeps } from './mineControllers';

/** The mine pages' outside world: the IM app server, the stored id, the centred toast, the loading overlay, the clipboard. */
export function imMineDeps(): RechargeDeps {
  return {
    api: imMineApi,
    storedId: defaultStoredId,
    toast: (text) => void showCenterToast(text),
    showLoading: () => platform().loading.show(),
    copy: (text) => platform().clipboard.setText(text),
  };
}
