// A browser has no credential vault: the session lives in this origin's localStorage.
export { storage as secureStorage } from './storage.web';
