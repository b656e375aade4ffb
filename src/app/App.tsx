import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Keyboard, Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { afterFirstScreen, firstScreenDrawn, holdUntilFirstScreen } from '#/core/net/firstScreen';
import { log } from '#/core/log/logger';
import { routeObserver } from '#/core/net/navigator';
import { themeProvider } from '#/core/theme/ThemeProvider';
import { setKitAssetResolver } from '#/exchange/kit/assets';
import { CameraCaptureHost } from '#/platform/ui/CameraCaptureHost';
import { LoadingOverlayView } from '#/platform/ui/LoadingOverlayView';
import { ToastHostView } from '#/platform/ui/ToastHostView';
import './appPages';
import { assetSource } from '#/ui/assets/registry';
import { applicationGone, applicationShown } from './applicationShown';
import { installDebugHook } from './debugHook';
import { devPageFor } from './devPages';
import { AppNavigator } from './navigation/AppNavigator';
import { prepareExchangeTabBar } from './tabbar/ExchangeTabBar';
import { AppProviders } from './providers/AppProviders';
import { ScreenSizeProvider } from '#/ui/providers/ScreenSize';
import { defaultStartupSteps } from './startup/defaultSteps';
import { main, type StartupSteps } from './startup/startup';
import { useThemeProvider } from '#/ui/theme';
import { Listeners } from '#/platform/listeners';

export interface AppProps {
  /** Replaces start-up steps (tests); the application is always shown by the sequence's own step. */
  startup?: Partial<Omit<StartupSteps, 'runApp'>>;
  /** A start-up sequence already running (`runStartup`); `startup` is then not used. */
  run?: StartupRun;
}

/** The call package's overlay host, loaded with the package once the first screen shows. */
const CallOverlayHost = React.lazy(() => afterFirstScreen().then(() => import('tavocall').then((m) => ({ default: m.CallOverlayHost }))));

/**
 * Binds the IM and call clients to this build's engines once the first screen
 * shows: no IM client starts at start-up, and their packages are not needed
 * before the wallet part opens.
 */
function bindImAndCalls(): void {
  void afterFirstScreen()
    .then(() => import('./startup/imClient'))
    .then((m) => {
      m.bindImClient();
      m.bindCallClient();
      if (Platform.OS === 'web') m.exposeImPackage();
    })
    .catch((e: unknown) => log.error('startup', 'the IM client could not be bound', e));
}

/** The longest that start-up work the first screen does not need waits for it. */
const FIRST_SCREEN_WAIT_MS = 3_000;

const fallbackMetrics = { frame: { x: 0, y: 0, width: 375, height: 750 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function currentPath(): string {
  if (Platform.OS !== 'web') return '/';
  const loc = (globalThis as { location?: { pathname?: string } }).location;
  return typeof loc?.pathname === 'string' ? loc.pathname : '/';
}

/**
 * Whether a touch lands on a text field of the web build (whose inputs take
 * no touches of their own): such a touch must not drop the focus it gives.
 */
export function touchesTextField(e: GestureResponderEvent): boolean {
  const target = (e?.nativeEvent as unknown as { target?: unknown } | undefined)?.target;
  if (!target || typeof target !== 'object') return false;
  const el = target as { tagName?: unknown; isContentEditable?: unknown };
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT' || el.isContentEditable === true;
}

/**
 * Any tap that no inner control takes drops the keyboard focus; so does every
 * push and pop of the navigator.
 */
function KeyboardDismissArea({ children }: { children: React.ReactNode }): React.JSX.Element {
  useEffect(() => routeObserver.subscribe(() => Keyboard.dismiss()), []);
  return (
    <View testID="app-tap-area" style={styles.fill} onStartShouldSetResponder={(e) => !touchesTextField(e)} onResponderRelease={() => Keyboard.dismiss()}>
      {children}
    </View>
  );
}

/** The application object: screen adaptation, the tap handler, the navigator, the overlay and toast hosts. */
function ApplicationObject(): React.JSX.Element {
  // Every notification of the theme provider builds the application anew (the navigator keeps its stack).
  useThemeProvider();
  const DevPage = devPageFor(currentPath());
  // A dev page is the whole first screen.
  useEffect(() => {
    if (DevPage) firstScreenDrawn();
  }, [DevPage]);
  // After the effects of everything inside: the navigator is installed and the toast host listens.
  useEffect(() => {
    applicationShown();
    return applicationGone;
  }, []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? fallbackMetrics}>
      <ScreenSizeProvider>
        <KeyboardDismissArea>
          {DevPage ? (
            <React.Suspense fallback={<ActivityIndicator testID="page-loading" style={styles.fill} />}>
              <DevPage />
            </React.Suspense>
          ) : (
            <AppNavigator />
          )}
        </KeyboardDismissArea>
        <React.Suspense fallback={null}>
          <CallOverlayHost />
        </React.Suspense>
        <CameraCaptureHost />
        <LoadingOverlayView />
        <ToastHostView />
      </ScreenSizeProvider>
    </SafeAreaProvider>
  );
}

/**
 * One run of the start-up sequence: it shows the application once its step for
 * that has come (`shown`), and tells the root view then.
 */
export class StartupRun {
  private isShown = false;
  private gone = false;
  private readonly listeners = new Listeners<[]>();

  get shown(): boolean {
    return this.isShown;
  }

  /** The application goes: a sequence still running shows nothing. */
  get cancelled(): boolean {
    return this.gone;
  }

  show(): void {
    if (this.gone || this.isShown) return;
    this.isShown = true;
    this.listeners.emit();
  }

  onShown(fn: () => void): () => void {
    return this.listeners.add(fn);
  }

  cancel(): void {
    this.gone = true;
    this.listeners.clear();
  }
}

/**
 * Runs the start-up sequence (`startup` replaces steps, for tests). Called
 * before the root view is first drawn, the steps up to showing the
 * application run at once, and the first frame is the application itself
 * rather than an empty page to be replaced.
 */
export function runStartup(startup?: AppProps['startup']): StartupRun {
  const run = new StartupRun();
  // What the first screen does not need (the broker library) waits until it shows.
  holdUntilFirstScreen(FIRST_SCREEN_WAIT_MS);
  const steps: StartupSteps = {
    ...defaultStartupSteps(async () => {
      // The theme provider is created here (its first read) and shows the stored theme from the first frame.
      await themeProvider().loaded;
      if (run.cancelled) return;
      // The home screen's requests leave before the screens around it are built (a dev page has no tab bar).
      if (!devPageFor(currentPath())) prepareExchangeTabBar();
      run.show();
    }),
    initBindings: () => {
      setKitAssetResolver((path) => assetSource(path) ?? undefined);
      bindImAndCalls();
      if (Platform.OS === 'web') installDebugHook();
    },
    ...startup,
  };
  void main(steps);
  return run;
}

/**
 * The root view: shows the provider tree and the application object once the
 * start-up sequence says so. Given no `run`, it starts the sequence itself
 * when it is first drawn.
 */
export default function App({ startup, run: given }: AppProps = {}): React.JSX.Element {
  const [running, setRunning] = useState(() => given?.shown ?? false);

  useEffect(() => {
    const run = given ?? runStartup(startup);
    const off = run.onShown(() => setRunning(true));
    if (run.shown) setRunning(true);
    return () => {
      off();
      run.cancel();
    };
    // Start-up runs once per process.
  }, []);

  if (!running) return <View style={styles.fill} />;
  return (
    <AppProviders>
      <ApplicationObject />
    </AppProviders>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
