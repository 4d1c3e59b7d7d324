import { AppState, type AppStateStatus } from 'react-native';

export type AppActivity = 'active' | 'inactive' | 'background';

const normalise = (status: AppStateStatus): AppActivity =>
  status === 'active' || status === 'inactive' ? status : 'background';

export const appActivity = {
  current: (): AppActivity => normalise(AppState.currentState),
  /** Calls back on every change; answers the unsubscribe function. */
  subscribe(listener: (state: AppActivity) => void): () => void {
    const sub = AppState.addEventListener('change', (s) => listener(normalise(s)));
    return () => sub.remove();
  },
};
