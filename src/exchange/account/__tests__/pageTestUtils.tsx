/*
 * Provides the surroundings in which the page tests render: a fresh fake platform, a navigator
 * that records requests, feature switches, the providers a page needs and an API with scripted
 * replies. A test calls `setUpPages` and `fakeNavigator` first, then renders with `renderPage`.
 * What the page asks for ends up in the `NavRecord` and in the `calls` list of `fakeApi`. Nothing
 * here really navigates or sends a request.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { PageRouteProvider } from '#/ui/navigation/PageRoute';
import { AppThemeProvider } from '#/ui/theme';
import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import { TranslationService } from '#/core/i18n/TranslationService';
import { featureFlags, FEATURE_FLAG_KEYS, type FeatureFlagKey } from '#/core/net/featureFlags';
import { installNavigator, type AppNavigator } from '#/core/net/navigator';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { ThemeProvider } from '#/core/theme/ThemeProvider';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { TextMeasurerProvider } from '../../kit/useLabelWidths';
import type { AccountApi } from '../api';
import { pendingRegistration } from '../pendingRegistration';

export interface NavRecord {
  pushes: Array<{ name: string; args?: unknown }>;
  closes: Array<{ key: string; result: unknown }>;
  stacks: string[];
  /** Pages put in the place of the topmost one. */
  replaces: string[];
  /** What a push of the name resolves with. */
  results: Map<string, unknown>;
}

/** A navigator that records what the pages ask of it. */
export function fakeNavigator(): NavRecord {
  const nav: NavRecord = { pushes: [], closes: [], stacks: [], replaces: [], results: new Map() };
  const navigator: AppNavigator = {
    pushNamed: async (name, args) => {
      nav.pushes.push({ name, args });
      // The result is looked up by name at the time of the push. A name without an entry gives
      // undefined, as if the page had closed without a choice.
      return nav.results.get(name);
    },
    pushPage: async () => undefined,
    replaceNamed: (name) => {
      nav.replaces.push(name);
      // This promise never settles, so page code awaiting a replacement does not continue past it.
      return new Promise(() => undefined);
    },
    replaceStack: (name) => {
      nav.stacks.push(name);
      return new Promise(() => undefined);
    },
    pop: () => false,
    // Closing is recorded and reported as done, but the page stays mounted and can still be
    // inspected afterwards.
    close: (key, result) => {
      nav.closes.push({ key, result });
      return true;
    },
    showSheet: async () => undefined,
    showDialog: async () => undefined,
    canPop: () => true,
    routes: () => [],
  };
  installNavigator(navigator);
  return nav;
}

export async function setUpPages(): Promise<FakePlatform> {
  const p = createFakePlatform();
  installPlatform(p);
  featureFlags.reset();
  pendingRegistration.clear();
  await UserInfoTool.init();
  // The tests compare Chinese texts, so the locale must be set before a page renders.
  await TranslationService.changeLocale('中文');
  return p;
}

export function setFlags(on: FeatureFlagKey[]): void {
  // Every known key gets an explicit 1 or 0, so a switch not listed in `on` is turned off rather
  // than left unset.
  featureFlags.applyConfig(new Map(FEATURE_FLAG_KEYS.map((k) => [k, on.includes(k) ? '1' : '0'])));
}

/**
 * Label widths are simple arithmetic here: four characters at size 14 measure 56.
 */
const measure = (text: string, size: number) => text.length * size;

/** Renders a page as the navigator shows it: theme, label measuring and its route. */
export function renderPage(ui: React.ReactElement, routeKey = 'page-1') {
  // The route key comes back as `key` in `NavRecord.closes`, which tells two mounted pages apart.
  return render(
    <AppThemeProvider provider={new ThemeProvider()}>
      <TextMeasurerProvider measurer={measure}>
        <PageRouteProvider routeKey={routeKey} name="">
          {ui}
        </PageRouteProvider>
      </TextMeasurerProvider>
    </AppThemeProvider>,
  );
}

export type Reply = { code: number; message?: string; data?: unknown };

/** An account API whose every request answers at once with `reply` (or waits for `hold`). */
export function fakeApi(answer: (op: keyof AccountApi, args: unknown[]) => Reply | Promise<Reply>) {
  const calls: Array<{ op: keyof AccountApi; args: unknown[] }> = [];
  const handler = (op: keyof AccountApi) =>
    async (...all: unknown[]) => {
      // The last two arguments are the error and success callbacks; only those before them are
      // recorded.
      const args = all.slice(0, -2);
      const onSuccess = all[all.length - 1] as SuccessCallback;
      // The error callback is never called. A refusal reaches the page through `onSuccess` with a
      // code other than 0.
      void (all[all.length - 2] as ErrorCallback);
      // Recorded before the answer is awaited, so a request still waiting for its reply already
      // counts.
      calls.push({ op, args });
      const reply = await answer(op, args);
      onSuccess({ data: reply as never });
    };
  const api: AccountApi = {
    login: handler('login'),
    chekPromotion: handler('chekPromotion'),
    registrationCode: handler('registrationCode'),
    register: handler('register'),
    resetCode: handler('resetCode'),
    resetPassword: handler('resetPassword'),
    countries: handler('countries'),
  } as AccountApi;
  return { api, calls };
}
