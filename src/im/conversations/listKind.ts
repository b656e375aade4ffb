import { createContext } from 'react';

/**
 * Which long-list component draws the conversation list: the app's list of
 * fixed-height rows, or FlashList or FlatList with the same keys and rows
 * (the benchmark's comparisons).
 */
export type ConversationListKindName = 'fixed' | 'flash' | 'flat';

export const ConversationListKind = createContext<ConversationListKindName>('fixed');
