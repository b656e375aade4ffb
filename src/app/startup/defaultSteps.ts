/*
 * Joins the start-up sequence to the application's real services. It only builds the object of
 * steps; nothing runs until the sequence calls them, and the caller supplies the step that shows
 * the application.
 */
import { Constant } from '#/core/cache/Constant';
import { ExchangeDepthManager } from '#/core/cache/ExchangeDepthManager';
import { TranslationService } from '#/core/i18n/TranslationService';
import { MqttService } from '#/core/mqtt/MqttService';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { AppColors } from '#/core/theme/AppColors';
import { AppImagesList } from '#/core/theme/AppImagesList';
import { log } from '#/core/log/logger';
import { listenToConnectivityChanges } from './brokerPolicy';
import { applyStartupStatusBar } from '#/ui/statusBar';
import type { StartupSteps } from './startup';

/** The steps of the running application; `runApp` shows the application object. */
export function defaultStartupSteps(runApp: () => void | Promise<void>): StartupSteps {
  return {
    initBindings: () => undefined,
    // Returns nothing, so the sequence moves on while the connection is being made. A rejection
    // would therefore escape the sequence's own error handling and is caught here.
    startBroker: () => {
      MqttService.instance()
        .initialize()
        .catch((e) => log.debug('startup', 'broker connection failed', e));
    },
    initSession: () => UserInfoTool.init(),
    initChartSettings: () => Constant.init(),
    loadLocale: () => TranslationService.loadLocale(),
    loadThemeMode: () => AppColors.loadThemeMode(),
    loadImageMode: () => AppImagesList.loadImageMode(),
    initDepthLists: () => ExchangeDepthManager.getInstance().initDepthLists(),
    setStatusBar: applyStartupStatusBar,
    runApp,
    // The detach function is dropped, so the policy stays attached until a later call replaces it.
    listenToConnectivity: () => void listenToConnectivityChanges(),
  };
}
