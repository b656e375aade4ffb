/*
 * Translates React Native's AppState into the application's three lifecycle states, both on demand
 * and on change.
 */
import { AppState, type AppStateStatus } from 'react-native';
import type { Lifecycle, LifecycleState } from '../types';

function stateOf(status: AppStateStatus): LifecycleState {
  if (status === 'active') return 'active';
  if (status === 'background') return 'background';
  // Whatever is neither active nor background, such as iOS's passing inactive state, ends here.
  return 'inactive';
}

export class AppStateLifecycle implements Lifecycle {
  current(): LifecycleState {
    return stateOf(AppState.currentState);
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    const sub = AppState.addEventListener('change', (s) => listener(stateOf(s)));
    return () => sub.remove();
  }
}
