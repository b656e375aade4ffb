/** Pieces the contacts pages share: the portrait with its fallback, a user's row state, the toast. */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import type { UserInfo } from 'murmane';
import { platform } from '#/platform/registry';
import { useStore } from '#/ui/hooks/useStore';
import { AssetImage } from '#/ui/assets/AssetImage';
import { assetSource } from '#/ui/assets/registry';
import { UserInfoSlot, type UserInfoEngine } from './UserInfoSlot';
import { DEFAULT_PORTRAIT } from './texts';

/** The platform's short toast at the bottom. */
export function toast(text: string): void {
  platform().toast.show({ text, position: 'bottom', duration: 2_000, style: 'platform' });
}

const GLYPHS = {
  person: 'M12 12a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7ZM5.5 19.5a6.5 6.5 0 0 1 13 0',
  addPerson: 'M10 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7ZM3.5 19a6.5 6.5 0 0 1 11.5-4.2M18 13v6M15 16h6',
  group: 'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM3 19a6 6 0 0 1 12 0M16 5.5a3 3 0 0 1 0 5.5M17.5 14A5.5 5.5 0 0 1 21 19',
  copy: 'M9 9h10v10H9zM5 15V5h10',
  chevron: 'M9 6l6 6-6 6',
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13ZM15.5 15.5 20 20',
} as const;
export type Glyph = keyof typeof GLYPHS;

/** A picture of the app's artwork when the build has it, else a drawn line glyph on a tinted tile. */
export function Art({ path, size, glyph, tint = '#11C2A3', radius = 8, testID }: { path: string; size: number; glyph: Glyph; tint?: string; radius?: number; testID?: string }) {
  if (assetSource(path)) return <AssetImage testID={testID} path={path} width={size} height={size} />;
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Rect x={0} y={0} width={24} height={24} rx={(radius * 24) / size} fill={tint} opacity={0.14} />
      <Path d={GLYPHS[glyph]} transform="translate(3 3) scale(0.75)" fill="none" stroke={tint} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A line glyph alone (arrows, the copy mark). */
export function LineGlyph({ glyph, size, color = '#B8BDC7' }: { glyph: Glyph; size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path d={GLYPHS[glyph]} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A network portrait with a ring while it loads; the default portrait without one or when it fails. */
export function Portrait({ uri, size = 40 }: { uri: string | null | undefined; size?: number }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  useEffect(() => setState('loading'), [uri]);
  if (!uri || state === 'failed') return <Art testID="default-portrait" path={DEFAULT_PORTRAIT} size={size} glyph="person" tint="#49A0B1" />;
  return (
    <View style={{ width: size, height: size }}>
      <Image testID="portrait" source={{ uri }} style={{ width: size, height: size, borderRadius: size / 5 }} onLoad={() => setState('shown')} onError={() => setState('failed')} />
      {state === 'loading' ? <ActivityIndicator style={StyleSheet.absoluteFill} size="small" color="#11C2A3" /> : null}
    </View>
  );
}

/** The user a row is drawn for: loaded on mount and whenever the row is moved to another id. */
export function useRowUser(userId: string, engine: UserInfoEngine | undefined, followUpdates: boolean): UserInfo | null {
  const [slot] = useState(() => new UserInfoSlot(engine));
  useEffect(() => {
    if (followUpdates) slot.followUpdates();
    return () => slot.dispose();
  }, [slot, followUpdates]);
  useEffect(() => slot.show(userId), [slot, userId]);
  const { userId: shown, info } = useStore(slot);
  return shown === userId ? info : null;
}
