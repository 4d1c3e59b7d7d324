import { AppState, type AppStateStatus } from 'react-native';

export type AppActivity = 'active' | 'inactive' | 'background';

const normalise = (status: AppStateStatus): AppActivity =>
  status === 'active' || status === 'inactive' ? status : 'background';

/**
 * In the browser react-native-web reports the page's visibility here: a hidden page is in
 * the background, and the page shown again is a return to the foreground.
 */
export const appActivity = {
  current: (): AppActivity => normalise(AppState.currentState),
  /** Calls back on every change; answers the unsubscribe function. */
  subscribe(listener: (state: AppActivity) => void): () => void {
    const sub = AppState.addEventListener('change', (s) => listener(normalise(s)));
    return () => sub.remove();
  },
};
