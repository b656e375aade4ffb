import { createNavigationContainerRef } from '@react-navigation/native';

export type RootParamList = Record<string, object | undefined>;

/**
 * The global reference of the application's one navigator. Services that have
 * no screen (the forced re-login, incoming calls) reach the navigator through
 * the navigation functions of `src/core/net/navigator`, which use it.
 */
export const navKey = createNavigationContainerRef<RootParamList>();
