import React from 'react';
import { Animated } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { AppThemeProvider } from '#/ui/theme';
import { setTransport, type TransportRequest } from '#/core/http/transport';
import { TranslationService } from '#/core/i18n/TranslationService';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { AppColors } from '#/core/theme/AppColors';
import { ThemeMultipleTopic } from '#/core/theme/ThemeMultipleTopic';
import { THEME_BLACK, THEME_WHITE, ThemeProvider } from '#/core/theme/ThemeProvider';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';

export type Look = 'light' | 'dark';

/** A fresh fake platform, the session store and Simplified Chinese. */
export async function setUpKit(prefs: Record<string, string> = {}): Promise<FakePlatform> {
  const p = createFakePlatform(prefs);
  installPlatform(p);
  await UserInfoTool.init();
  await TranslationService.loadLocale();
  AppColors.currentThemeMode = ThemeMultipleTopic.light;
  return p;
}

/** Both colour sources of the exchange screens set to one look. */
export function themeFor(look: Look): ThemeProvider {
  AppColors.currentThemeMode = look === 'dark' ? ThemeMultipleTopic.dark : ThemeMultipleTopic.light;
  const provider = new ThemeProvider();
  provider.themeColor = look === 'dark' ? THEME_BLACK : THEME_WHITE;
  return provider;
}

/** Renders in one look; `rerender` keeps the look. */
export async function renderIn(look: Look, ui: React.ReactElement) {
  const provider = themeFor(look);
  const wrap = (el: React.ReactElement) => <AppThemeProvider provider={provider}>{el}</AppThemeProvider>;
  const view = await render(wrap(ui));
  return { ...view, rerender: (el: React.ReactElement) => view.rerender(wrap(el)) };
}

export interface FakeReply {
  status?: number;
  json?: unknown;
}

/** Replaces the HTTP wire: `answer` gives the reply of each request (or a promise, to hold it). */
export function fakeWire(answer: (req: TransportRequest) => FakeReply | Promise<FakeReply>) {
  const requests: TransportRequest[] = [];
  setTransport(async (req) => {
    requests.push(req);
    const reply = await answer(req);
    const text = reply.json === undefined ? '' : JSON.stringify(reply.json);
    return { status: reply.status ?? 200, contentType: 'application/json', readText: async () => text };
  });
  return requests;
}

export function restoreWire(): void {
  setTransport(null);
}

export function resetModes(): void {
  AppColors.currentThemeMode = ThemeMultipleTopic.light;
}

/**
 * A kit set-up on fake timers with `Animated.timing` watched, for the moving
 * pieces: call at the top of a test file; `timing()` is the spy of the running
 * test, `advance` moves the clock inside `act`.
 */
export function animatedClock(): { timing: () => jest.SpyInstance; advance: (ms: number) => Promise<void> } {
  let spy: jest.SpyInstance | null = null;
  beforeEach(async () => {
    await setUpKit();
    jest.useFakeTimers();
    spy = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => {
    spy?.mockRestore();
    jest.useRealTimers();
    resetModes();
  });
  return {
    timing: () => spy as jest.SpyInstance,
    advance: async (ms) => {
      await act(() => jest.advanceTimersByTime(ms));
    },
  };
}
