import React, { createContext, useContext, useEffect, useState } from 'react';
import { platform } from '#/platform/registry';
import type { ScreenSize } from '#/platform/types';

const ScreenSizeContext = createContext<ScreenSize | null>(null);

/**
 * Screen adaptation against the design size 375 × 750: holds the current
 * screen size and renders its children again when it changes, so sizes
 * scaled with `ScreenAdapter` follow a rotation or a split screen.
 */
export function ScreenSizeProvider({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [size, setSize] = useState<ScreenSize>(() => platform().screen.size());
  useEffect(() => platform().screen.onChange(setSize), []);
  return <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>;
}

/** The current screen size; the component renders again when it changes. */
export function useScreenSize(): ScreenSize {
  return useContext(ScreenSizeContext) ?? platform().screen.size();
}
