// What the app fetches once its first frame is drawn: the workflow store and every working
// screen, as one piece.
export { AppProvider } from '../store/AppProvider';
export { AppShell } from './AppShell';
