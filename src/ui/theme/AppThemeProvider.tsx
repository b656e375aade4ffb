import React, { createContext, useContext, useSyncExternalStore } from 'react';
import type { CustomTheme } from '#/core/theme/CustomTheme';
import { ThemeProvider, themeProvider } from '#/core/theme/ThemeProvider';

const ThemeContext = createContext<ThemeProvider | null>(null);

/** Puts a theme provider (the shared one unless given) above its children. */
export function AppThemeProvider({
  provider,
  children,
}: {
  provider?: ThemeProvider;
  children: React.ReactNode;
}): React.JSX.Element {
  return <ThemeContext.Provider value={provider ?? themeProvider()}>{children}</ThemeContext.Provider>;
}

/**
 * The nearest theme provider, listening: the component renders again after
 * each of its notifications.
 */
export function useThemeProvider(): ThemeProvider {
  const provider = useContext(ThemeContext) ?? themeProvider();
  useSyncExternalStore(
    (onChange) => provider.addListener(onChange),
    () => provider.version,
    () => provider.version,
  );
  return provider;
}

/** The current `CustomTheme`, followed through changes. */
export function useCustomTheme(): CustomTheme {
  return useThemeProvider().currentTheme;
}
