/*
 * Checks that a language change reaches components already on screen. The screen takes the lookup
 * from `useTranslation` and passes it to a memoised child, while the title calls `useT` itself, so
 * both ways of following the language are covered. The tests change the language through the
 * service, not through the hook.
 */
import React, { memo, useEffect } from 'react';
import { Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { TranslationService } from '#/core/i18n/TranslationService';
import { useT, useTranslation } from '../useTranslation';

/**
 * Goes up once per mount of the title, as its effect has no dependencies; a mere new render leaves
 * it alone.
 */
let mounts = 0;

function LoginTitle(): React.JSX.Element {
  const t = useT();
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text testID="title">{t('denglu')}</Text>;
}

/** A memoised child that only gets the lookup from its parent. */
const Label = memo(function Label({ t, k }: { t: (key: string) => string; k: string }) {
  // With `k` fixed, this renders again only if `t` is a new function, which the hook makes for
  // each locale.
  return <Text testID={`label-${k}`}>{t(k)}</Text>;
});

function Screen(): React.JSX.Element {
  const { t, locale } = useTranslation();
  return (
    <View>
      <LoginTitle />
      <Label t={t} k="zhuce" />
      <Text testID="locale">{String(locale)}</Text>
    </View>
  );
}

beforeEach(async () => {
  mounts = 0;
  installPlatform(createFakePlatform());
  // The service is shared by both tests, so the locale is loaded anew on a fresh fake platform;
  // each test expects Chinese texts at first.
  await TranslationService.loadLocale();
});

it('shows the new language after changeLocale without mounting the screen again', async () => {
  await render(<Screen />);
  expect(screen.getByTestId('title').props.children).toBe('登录');
  expect(screen.getByTestId('label-zhuce').props.children).toBe('注册');

  await act(async () => {
    await TranslationService.changeLocale('English');
  });

  expect(screen.getByTestId('title').props.children).toBe('Login');
  expect(screen.getByTestId('label-zhuce').props.children).toBe('Register');
  expect(screen.getByTestId('locale').props.children).toBe('en_US');
  // Still 1: the texts changed by rendering again, not by a new mount.
  expect(mounts).toBe(1);
});

it('stays put on a name outside the five languages', async () => {
  await render(<Screen />);
  await act(async () => {
    // An unknown name must neither reject, which would fail the test here, nor change the texts.
    await TranslationService.changeLocale('Esperanto');
  });
  expect(screen.getByTestId('title').props.children).toBe('登录');
});
