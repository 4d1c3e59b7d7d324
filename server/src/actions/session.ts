import { startSession } from '../auth';
import { consumeSetupGrant, findCompany, grantSetup } from '../db/companies';
import { readSecurityMode } from '../db/settings';
import { findMaster, findStaff } from '../db/staff';
import { clearFailures, lockedFor, recordFailure, type ThrottleRule } from '../db/throttles';
import { findProvider } from '../domain/catalogue';
import { createCompany } from '../domain/companySetup';
import { cleanSlug, displayNameOfSlug, minutesText } from '../domain/slugs';
import { badRequest, conflict, forbidden, notFound } from '../http/errors';
import { sameSecret, verifySecret } from '../security/passwords';
import {
  publicAction,
  refuse,
  userAction,
  type ActionDef,
  type PublicContext,
  type UserContext,
} from './types';

const DEVICE = 'Warehouse App';

function loginRule(ctx: PublicContext): ThrottleRule {
  return { maxFailures: ctx.config.loginMaxFailures, lockMs: ctx.config.loginLockMinutes * 60_000 };
}

const ping = publicAction(() => ({ ok: true }));

const login = publicAction((ctx) => {
  const { db, params, now } = ctx;
  const companyId = cleanSlug(params.text('company', 100));
  const password = params.text('password', 200);
  const role = params.optText('role', 'user');
  if (role !== 'admin' && role !== 'user') throw badRequest('Role must be "admin" or "user".');
  const throttleKey = `login:${companyId}:${role}`;
  const wait = lockedFor(db, throttleKey, now);
  if (wait) return refuse(429, `Too many failed sign-ins. Try again in ${minutesText(wait)}.`);

  const company = findCompany(db, companyId);
  const master = company && findMaster(db, company.id);
  const stored = role === 'admin' ? master?.password_hash : company?.secondary_hash;
  if (!company || !verifySecret(password, stored)) {
    if (company) recordFailure(db, throttleKey, loginRule(ctx), now);
    if (company && role === 'user' && !company.secondary_hash) {
      return refuse(
        400,
        'No shared staff password is set for this company. Ask your administrator.',
      );
    }
    return refuse(400, 'Wrong company or password.');
  }
  clearFailures(db, throttleKey);
  const mode = readSecurityMode(db, company.id);
  const deviceName = params.optText('device_name', DEVICE, 100);
  return role === 'admin'
    ? startSession(ctx, now, company, 'master', master, deviceName, mode)
    : startSession(ctx, now, company, 'secondary', undefined, deviceName, mode);
});

const verifyClient = publicAction((ctx) => {
  const { db, params, now, config } = ctx;
  const slug = cleanSlug(params.text('business_slug', 100));
  const key = params.text('client_key', 200).trim();
  if (!slug) throw badRequest('Missing field: business_slug');
  const throttleKey = `setup:${slug}`;
  const wait = lockedFor(db, throttleKey, now);
  if (wait) {
    return refuse(429, `Too many attempts. Try again in ${minutesText(wait)}.`, { valid: false });
  }
  const accepted = config.setupKeys.some(
    (entry) => (entry.business === null || entry.business === slug) && sameSecret(entry.key, key),
  );
  if (!accepted) {
    recordFailure(db, throttleKey, loginRule(ctx), now);
    return refuse(400, 'Invalid business slug or setup key.', { valid: false });
  }
  clearFailures(db, throttleKey);
  grantSetup(db, slug, now + config.setupGrantMinutes * 60_000);
  return { valid: true, business_name: displayNameOfSlug(slug) };
});

const runSetup = publicAction((ctx) => {
  const { db, params, now } = ctx;
  const text = (name: string) => params.optText(name, '', 200).trim();
  const businessSlug = cleanSlug(params.text('business_slug', 100));
  const companyId = cleanSlug(params.text('company_slug', 100));
  const companyName = params.text('company_name', 200).trim();
  const username = params.text('username', 100).trim();
  const password = params.text('password', 200);
  if (!companyId || companyId.length > 64) throw badRequest('Company name and ID are required.');
  if (password.length < 8) throw badRequest('Password must be at least 8 characters.');
  const shipProvider = text('shipping_provider') || 'packie';
  if (!findProvider('shipping', shipProvider)) {
    throw badRequest(`Unknown shipping provider: ${shipProvider}`);
  }
  if (!text('shipping_username') || !text('shipping_api_key')) {
    throw badRequest('Shipping credentials are required.');
  }
  const ecomProvider = text('ecom_provider') || 'none';
  if (ecomProvider !== 'none' && !findProvider('ecommerce', ecomProvider)) {
    throw badRequest(`Unknown ecommerce provider: ${ecomProvider}`);
  }
  if (ecomProvider !== 'none' && (!text('ecom_store_url') || !text('ecom_api_key'))) {
    throw badRequest('Ecommerce store URL and API key are required.');
  }
  const sender = {
    name: text('sender_name'),
    street: text('sender_street'),
    city: text('sender_city'),
    postcode: text('sender_postcode'),
  };
  if (!sender.street || !sender.city || !sender.postcode) {
    throw badRequest('Sender address (street, city, postcode) is required.');
  }
  // Only a business that has just passed the setup-key check may create a company.
  if (!consumeSetupGrant(db, businessSlug, now)) {
    throw forbidden('Verify the business slug and setup key first.');
  }
  if (findCompany(db, companyId)) throw conflict(`The company id "${companyId}" is already taken.`);
  createCompany(ctx, now, {
    id: companyId,
    name: companyName,
    businessSlug,
    master: { name: text('display_name') || username, username, password },
    sender,
    shipping: {
      provider: shipProvider,
      fields: { username: text('shipping_username'), api_key: text('shipping_api_key') },
    },
    ecom:
      ecomProvider === 'none'
        ? null
        : {
            provider: ecomProvider,
            fields: { store_url: text('ecom_store_url'), api_key: text('ecom_api_key') },
          },
  });
  return { success: true, company: companyId };
});

function activeStaff(ctx: UserContext) {
  const staff = findStaff(ctx.db, ctx.session.companyId, ctx.params.int('staff_id'));
  if (!staff) throw notFound('That staff member no longer exists.');
  if (!staff.is_active) throw conflict(`${staff.name} is not active.`);
  return staff;
}

const switchStaffHonor = userAction((ctx) => {
  const { db, session, now } = ctx;
  const mode = readSecurityMode(db, session.companyId);
  if (mode !== 'shared_honor') {
    throw conflict('Switching without a PIN needs the Shared Honor security mode.');
  }
  const staff = activeStaff(ctx);
  const toMaster = staff.role === 'master';
  // The roster must not become a way round the administrator password.
  if (toMaster && session.user.role !== 'master') {
    throw forbidden('Sign in with the admin password to work as the administrator.');
  }
  const company = findCompany(db, session.companyId)!;
  const device = ctx.params.optText('device_name', DEVICE, 100);
  const kind = toMaster ? 'master' : 'staff';
  return startSession(ctx, now, company, kind, staff, device, mode, session.deviceKey);
});

/** Per worker: a few tries, then lock-outs that double each time. */
const pinWorkerRule = ({ config }: UserContext): ThrottleRule => ({
  maxFailures: config.pinMaxFailures,
  lockMs: config.pinLockMinutes * 60_000,
});

/** Per device, across all workers: one device cannot walk the roster a few PINs at a time. */
const pinDeviceRule = ({ config }: UserContext): ThrottleRule => ({
  maxFailures: config.pinDeviceMaxFailures,
  lockMs: config.pinLockMinutes * 60_000,
  windowMs: config.pinDeviceWindowMinutes * 60_000,
});

const verifyPinLogin = userAction((ctx) => {
  const { db, session, now, params } = ctx;
  const staff = activeStaff(ctx);
  const pin = params.optText('pin_code', '', 20);
  if (staff.role === 'master') {
    throw badRequest('The administrator signs in with the admin password.');
  }
  if (!staff.pin_hash) throw badRequest(`No PIN is set for ${staff.name}. Ask your administrator.`);
  const workerKey = `pin:${session.companyId}:${staff.id}`;
  const deviceKey = `pin-device:${session.companyId}:${session.deviceKey}`;
  const workerLocked = (ms: number) =>
    `Too many wrong PINs. PIN sign-in for ${staff.name} is locked for ${minutesText(ms)}.`;
  const deviceLocked = (ms: number) =>
    `Too many wrong PINs on this device. Try again in ${minutesText(ms)}.`;
  const deviceWait = lockedFor(db, deviceKey, now);
  if (deviceWait) return refuse(429, deviceLocked(deviceWait));
  const workerWait = lockedFor(db, workerKey, now);
  if (workerWait) return refuse(429, workerLocked(workerWait));
  if (!/^\d{4}$/.test(pin) || !verifySecret(pin, staff.pin_hash)) {
    const workerLock = recordFailure(db, workerKey, pinWorkerRule(ctx), now);
    const deviceLock = recordFailure(db, deviceKey, pinDeviceRule(ctx), now);
    if (workerLock) return refuse(429, workerLocked(workerLock));
    if (deviceLock) return refuse(429, deviceLocked(deviceLock));
    return refuse(400, 'Invalid PIN');
  }
  // The device's count stays: unlocking as oneself must not buy more guesses at the others.
  clearFailures(db, workerKey);
  const company = findCompany(db, session.companyId)!;
  const mode = readSecurityMode(db, company.id);
  return startSession(ctx, now, company, 'staff', staff, DEVICE, mode, session.deviceKey);
});

export const sessionActions: Record<string, ActionDef> = {
  ping,
  login,
  verify_client: verifyClient,
  run_setup: runSetup,
  switch_staff_honor: switchStaffHonor,
  verify_pin_login: verifyPinLogin,
};
