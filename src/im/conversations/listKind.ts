import { createContext } from 'react';

/** Which long-list component draws the conversation list: FlashList, or FlatList with the same keys and rows (the benchmark's comparison). */
export const ConversationListKind = createContext<'flash' | 'flat'>('flash');
