/*
 * Renders the user centre page with back-end calls that never answer, so what appears comes from
 * the stored record and the current language. A separate test loads the other features and checks
 * that the pages the user centre opens by name are registered.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { TranslationService } from '#/core/i18n/TranslationService';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { userApi } from '../../api';
import { fakeNavigator, renderPage, setUpPages } from '../../__tests__/pageTestUtils';
import { ExchangeHomeUser } from '../ExchangeHomeUser';
import { FOREIGN_PAGES, overrideUserDeps } from '../userDeps';

/**
 * Resolves without calling either callback, so the refresh ends after my-info and stores nothing.
 */
const quiet = async () => undefined;

beforeEach(async () => {
  await setUpPages();
  fakeNavigator();
  // No reply ever comes: the page shows what is stored.
  overrideUserDeps({ user: { ...userApi, myInfo: quiet, securitySetting: quiet }, appVersion: async () => '1.0.0' });
});
afterEach(() => overrideUserDeps(null));

describe('the user centre page', () => {
  it('every settings row, the theme switch too, is shown in the current language', async () => {
    await TranslationService.changeLocale('English');
    await renderPage(<ExchangeHomeUser />);
    for (const text of ['Language setting', 'About us', 'Switch theme']) expect(screen.getByText(text)).toBeTruthy();
    // The theme row's label is itself this Chinese text used as a key, so its absence proves that
    // the label was translated.
    expect(screen.queryByText('主题切换')).toBeNull();
  });

  it('shows no picture where the account has no avatar, and the picture where it has one', async () => {
    await renderPage(<ExchangeHomeUser />);
    expect(screen.getByTestId('user-avatar').children).toHaveLength(0);
    // The stored texts are read when the page opens, hence the new mount after saving.
    await UserInfoTool.saveKey('getMyInfo', { username: 'zq', avatar: 'https://img.example/a.png', id: '7' });
    screen.unmount();
    await renderPage(<ExchangeHomeUser />);
    expect(screen.getByTestId('user-avatar').children.length).toBeGreaterThan(0);
    expect(screen.getByText('ID:000007')).toBeTruthy();
  });
});

describe('the pages of other features the user centre opens', () => {
  it('are each registered by their feature, so a tap opens them', async () => {
    await import('#/exchange/home');
    await import('#/exchange/assets');
    const { hasPage } = await import('#/core/net/pages');
    // Comparing the filtered list with an empty one makes a failure name the unregistered pages.
    expect(FOREIGN_PAGES.filter((name) => !hasPage(name))).toEqual([]);
  });
});
