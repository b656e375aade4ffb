/**
 * The start-up sequence: each step awaited before the next, in this order.
 * The steps are given by the caller, so a test runs the sequence with fakes
 * and checks the order. A step that fails is logged and start-up goes on,
 * so the application always runs.
 *
 * The broker connection is started, not awaited: the first frame does not wait
 * for the broker; screens subscribe (again) when `MqttConnectEvent` arrives.
 */
import { log } from '#/core/log/logger';

export interface StartupSteps {
  /** The UI bindings (needed before the platform services are used). */
  initBindings(): void | Promise<void>;
  /** Starts connecting the market-data broker; must not wait for the connection. */
  startBroker(): void;
  initSession(): Promise<void>;
  initChartSettings(): Promise<void>;
  loadLocale(): Promise<void>;
  loadThemeMode(): Promise<void>;
  loadImageMode(): Promise<void>;
  /** Sends the price-step requests (their replies are not awaited). */
  initDepthLists(): void | Promise<void>;
  setStatusBar(): void;
  /** Builds the provider tree around the application object and shows it. */
  runApp(): void | Promise<void>;
  listenToConnectivity(): void;
}

export const STARTUP_ORDER: readonly (keyof StartupSteps)[] = Object.freeze([
  'initBindings',
  'startBroker',
  'initSession',
  'initChartSettings',
  'loadLocale',
  'loadThemeMode',
  'loadImageMode',
  'initDepthLists',
  'setStatusBar',
  'runApp',
  'listenToConnectivity',
]);

/** Runs the steps in order; resolves once the application runs and listens for connectivity. */
export async function main(steps: StartupSteps): Promise<void> {
  for (const name of STARTUP_ORDER) {
    try {
      await steps[name]();
    } catch (e) {
      log.error('startup', `${name} failed`, e);
    }
  }
}
