import { clearApiAuth, setApiAuth } from '../api';
import type { AuthState, AuthStore } from './types';

/**
 * The one way to change the session's token and company. The synchronous copies and the
 * client's credentials are written before the displayed values, so a subscriber that starts
 * a request on the change already sends the new ones. `together` lands in the same update,
 * so no subscriber sees the new token beside the old user.
 */
export function setCredentials(
  store: AuthStore,
  token: string | null,
  company: string | null,
  together: Partial<AuthState> = {},
): void {
  const state = store.getState();
  state.tokenRef.current = token;
  state.authCompanyRef.current = company;
  if (token) setApiAuth(token, company);
  else clearApiAuth();
  store.setState({ ...together, authToken: token, authCompany: company });
}
