/*
 * Checks that the group card's title follows the app language.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { TranslationService } from '#/core/i18n/TranslationService';
import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { ImQrCodePage } from '../pages';

beforeEach(async () => {
  installPlatform(createFakePlatform());
  await TranslationService.loadLocale();
});

describe('the group card', () => {
  it.each([
    ['中文', '二维码'],
    ['English', 'QR code'],
  ])('is titled in the chosen language (%s: %s)', async (language, title) => {
    await render(<ImQrCodePage arguments={{ ugGroupId: 'g-01', name: '交流群' }} />);
    // The language changes after the page is mounted, so the title passes only if the open page
    // redraws itself; act lets that update finish before the check.
    await act(async () => {
      await TranslationService.changeLocale(language);
    });
    expect(screen.getByTestId('wallet-title').props.children).toBe(title);
  });
});
