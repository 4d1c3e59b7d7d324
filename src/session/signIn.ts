/*
 * Turns a backend reply into the current session, by the login form or by a later change of
 * worker. Both paths read the reply with readSessionReply, store the session on the device, and
 * only then call takeSession, so a failed write leaves the current session in place. handleObLogin
 * keeps the company it sent and decides on the worker gate; applyAuthSession prefers the reply's
 * company and leaves the gate alone.
 */
import { getApiAuth, readJsonText } from '../api';
import { removeSavedCredentials, writeAuthSession, writeSavedCredentials } from './persisted';
import { deviceKey } from './deviceKey';
import { DEVICE_NAME, postSignIn } from './requests';
import { isSecurityMode } from './securityMode';
import { readSessionReply } from './sessionReply';
import { takeSession } from './takeSession';
import type { AuthStore, LoginForm } from './types';

export const CONNECTION_ERROR = 'Connection error. Check your internet and try again.';

/**
 * Returns false so that a caller can report the error, end the loading state and leave in one
 * statement.
 */
const fail = (store: AuthStore, obError: string) => {
  store.setState({ obError, obLoading: false });
  return false;
};

const errorText = (reply: Record<string, unknown>, fallback: string) =>
  typeof reply.error === 'string' && reply.error ? reply.error : fallback;

export async function handleObLogin(
  store: AuthStore,
  givenCompany?: string,
  givenPassword?: string,
  givenRole?: LoginForm['role'],
): Promise<boolean> {
  const { obLogin } = store.getState();
  // Only the form's company is cleaned, ' Acme ' to 'acme'; a given one is used as it is. An empty
  // given value does not fall back to the form and is refused below.
  const company = givenCompany ?? obLogin.company.trim().toLowerCase();
  const password = givenPassword ?? obLogin.password;
  const role = givenRole ?? obLogin.role ?? 'user';
  if (!company || !password) return fail(store, 'Company and password are required.');

  store.setState({ obLoading: true, obError: '' });
  try {
    const key = await deviceKey();
    const response = await postSignIn('login', {
      company,
      password,
      role,
      device_name: DEVICE_NAME,
      ...(key ? { device_key: key } : {}),
      remember: obLogin.saveMe || givenCompany !== undefined,
    });
    const { text, json } = await readJsonText<Record<string, unknown>>(response);
    if (json === undefined) {
      if (__DEV__) console.warn('[login] reply is not JSON', response.status, text);
      return fail(store, CONNECTION_ERROR);
    }
    // A "success" without a token or user would sign nobody in: it counts as a refusal.
    const session = json?.success === true ? readSessionReply({ ...json, company }, null) : null;
    if (!session)
      return fail(store, errorText(json ?? {}, 'Login failed. Check your credentials.'));

    // A missing or unknown mode keeps the one in force, so the gate decision below always has a
    // valid mode.
    const mode = isSecurityMode(json.security_mode)
      ? json.security_mode
      : store.getState().securityMode;
    await writeAuthSession({
      token: session.token,
      user: session.user,
      company,
      expires_at: session.expiresAt,
      security_mode: mode,
    });
    // A company passed as an argument counts as a wish to be remembered, whatever the form's
    // saveMe says.
    if (obLogin.saveMe || givenCompany !== undefined)
      await writeSavedCredentials({ company, role });
    else await removeSavedCredentials();

    takeSession(store, { ...session, company, mode });
    store.setState({
      showLogin: session.user.role !== 'master' && mode !== 'master_only',
      obLoading: false,
    });
    return true;
  } catch {
    return fail(store, CONNECTION_ERROR);
  }
}

/** Makes a reply of the honor switch or the PIN sign-in the current session. */
export async function applyAuthSession(store: AuthStore, reply: unknown): Promise<boolean> {
  const session = readSessionReply(reply, getApiAuth().company);
  if (!session) return false;
  // The reply's own mode is not read here: a change of worker keeps the device's mode.
  const { securityMode } = store.getState();
  try {
    await writeAuthSession({
      token: session.token,
      user: session.user,
      company: session.company,
      expires_at: session.expiresAt,
      security_mode: securityMode,
    });
  } catch {
    return false;
  }
  takeSession(store, { ...session, mode: securityMode });
  return true;
}
