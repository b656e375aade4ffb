import React from 'react';
import { Image } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { animatedClock, renderIn } from '../../kit/__tests__/kitTestUtils';
import { BannerCarousel } from '../BannerCarousel';

const banners = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `https://zelqo.test/b${i}.png` }));
const shown = () => (screen.getByTestId('home-banners').props.accessibilityValue as { now: number }).now;
const clock = animatedClock();
const advance = clock.advance;

/** The slides of the row (the page marks animate their width, not a translation). */
const slides = () => clock.timing().mock.calls.map(([, config]) => config as { toValue: number; duration: number }).filter((c) => c.duration === 500);

describe('the home banner carousel', () => {
  it('three banners: a 500 ms slide every 3 s, and after the last the first comes round again, sliding on', async () => {
    await renderIn('light', <BannerCarousel banners={banners(3)} height={150} />);
    await fireEvent(screen.getByTestId('home-banners'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 343, height: 150 } } });
    expect(shown()).toBe(0);
    // Only the banner in view asks for its picture.
    expect(screen.getAllByTestId('home-banner')).toHaveLength(1);
    await advance(2_999);
    expect(slides()).toEqual([]);
    await advance(1);
    expect(shown()).toBe(1);
    expect(slides()).toEqual([expect.objectContaining({ toValue: -343 })]);
    expect(screen.getAllByTestId('home-banner')).toHaveLength(2);
    await advance(6_000);
    // The third step slides onto the copy of the first banner, so the wrap moves on, not back.
    expect(shown()).toBe(0);
    expect(slides().map((c) => c.toValue)).toEqual([-343, -686, -1029]);
    await advance(3_000);
    expect(shown()).toBe(1);
    expect(slides().at(-1)!.toValue).toBe(-343);
    // Every banner has come into view and keeps its picture; one copy follows them.
    expect(screen.getAllByTestId('home-banner')).toHaveLength(3);
    expect(screen.getAllByTestId('home-banner-again')).toHaveLength(1);
  });

  it.each([
    [1, 1],
    [0, 0],
  ])('%i banner(s): nothing moves', async (count, pictures) => {
    await renderIn('dark', <BannerCarousel banners={banners(count)} height={150} />);
    await advance(10_000);
    expect(slides()).toEqual([]);
    expect(screen.queryAllByTestId('home-banner')).toHaveLength(pictures);
    expect(screen.queryByTestId('home-banner-again')).toBeNull();
  });

  it('a picture that fails shows the error mark in place of the spinner', async () => {
    await renderIn('light', <BannerCarousel banners={banners(1)} height={150} />);
    expect(screen.getByTestId('home-banner-loading')).toBeTruthy();
    await fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.queryByTestId('home-banner-loading')).toBeNull();
    expect(screen.getByTestId('home-banner-error')).toBeTruthy();
  });
});
