/*
 * Opens and ends sessions, and sets up new companies. A password sign-in opens the first session
 * on a device; from there a worker is chosen either from the roster without a PIN, in one security
 * mode, or by PIN, and each choice opens a further session that carries on the source and device
 * key of the one before. Password, setup key and PIN checks run behind counters of failed
 * attempts, whose keys are worked out from the request before the secret is looked at. Setting up
 * a company takes two calls in order: the setup key check stores a grant that runs out, and the
 * creation uses it up.
 */
import { startSession } from '../auth';
import { consumeSetupGrant, findCompany, grantSetup } from '../db/companies';
import { readSecurityMode } from '../db/settings';
import { findMaster, findStaff } from '../db/staff';
import { rememberCompanies } from '../dataFolder';
import { DISK_FULL } from '../db/health';
import { isKnownDevice, rememberDevice } from '../db/knownDevices';
import { revokeSession } from '../db/sessions';
import { lockedFor } from '../db/throttles';
import type { Db } from '../db/database';
import { findProvider } from '../domain/catalogue';
import { createCompany } from '../domain/companySetup';
import { cleanSlug, displayNameOfSlug, minutesText } from '../domain/slugs';
import { ApiError, badRequest, conflict, forbidden, notFound } from '../http/errors';
import { sameSecret, verifySecret } from '../security/passwords';
import { hashToken } from '../security/tokens';
import { pinThrottleKey } from './staff';
import { addressKey, failedAttempt, secretGuards, throttled } from './throttled';
import {
  beforePin,
  oneSection,
  publicSteps,
  userAction,
  userSteps,
  type ActionDef,
  type PublicContext,
  type StepContext,
  type UserContext,
  type UserSteps,
} from './types';

const DEVICE = 'Warehouse App';
/**
 * Used both for a wrong password and for a company that does not exist, so the reply does not tell
 * which it was.
 */
const WRONG_LOGIN = 'Wrong company or password.';

// Devices poll this: a server that answers but cannot save says so, so they queue and warn.
const ping = publicSteps(async ({ health, now }) =>
  (await health.canSave(now))
    ? { ok: true, can_save: true }
    : { ok: true, can_save: false, error: DISK_FULL },
);

const logout = beforePin(
  userAction(async ({ db, session, now }) => {
    // Ends just the session that made the call; others of the same worker or device go on.
    await revokeSession(db, session.tokenHash, now);
    return { success: true };
  }),
);

/**
 * A missing role means the shared "user" sign-in. The role also goes into the counter keys and the
 * remembered device, so both sides must read it here.
 */
function loginRole(ctx: StepContext): 'admin' | 'user' {
  const role = ctx.params.optText('role', 'user');
  if (role !== 'admin' && role !== 'user') throw badRequest('Role must be "admin" or "user".');
  return role;
}

/**
 * The counter key and the company lookup share this cleaned form, so different spellings that
 * clean to the same slug count as one account.
 */
const loginCompany = (ctx: StepContext) => cleanSlug(ctx.params.text('company', 100));

/** The hash of the key the device keeps across sign-ins, when it sent one. */
function loginDevice(ctx: StepContext): string | null {
  if (!ctx.params.has('device_key')) return null;
  const key = ctx.params.text('device_key', 200).trim();
  // A key that is sent but too short is refused, not treated as missing, which would quietly move
  // the device to the counters for unknown ones.
  if (key.length < 16) throw badRequest('Field device_key must be at least 16 characters.');
  // The "device:" prefix keeps these hashes apart from the "address:" ones that stand in for a
  // device without a key.
  return hashToken(`device:${key}`);
}

/**
 * A device that signed in to the account before has a counter of its own, so guesses from
 * elsewhere never lock it out; any other attempt counts per address and against the account.
 */
async function loginGuards(ctx: StepContext) {
  // For a company acme this gives "login:acme:admin" or "login:acme:user", so failures on one role
  // do not lock the other. A known device adds "#" and its hash to the same text.
  const account = `login:${loginCompany(ctx)}:${loginRole(ctx)}`;
  const device = loginDevice(ctx);
  const { config } = ctx;
  const lockMs = config.loginLockMinutes * 60_000;
  // Known means this company and this role: a device remembered for the shared sign-in is still a
  // stranger to the administrator's.
  const known =
    device !== null &&
    (await ctx.read((db) => isKnownDevice(db, loginCompany(ctx), loginRole(ctx), device)));
  if (known) {
    return [
      {
        key: `${account}#${device}`,
        rule: { maxFailures: config.loginMaxFailures, lockMs, growing: true },
      },
    ];
  }
  // The account counter outlives a successful sign-in, so one right password does not wipe out the
  // failures gathered from other addresses.
  return [
    ...secretGuards(ctx, account),
    {
      key: account,
      rule: { maxFailures: config.accountMaxFailures, lockMs, growing: true },
      keep: true,
    },
  ];
}

const login = publicSteps(
  throttled(
    loginGuards,
    (_ctx, wait) =>
      new ApiError(429, `Too many failed sign-ins. Try again in ${minutesText(wait)}.`),
    async (ctx) => {
      const { params, now, config } = ctx;
      const companyId = loginCompany(ctx);
      const password = params.text('password', 200);
      const role = loginRole(ctx);
      // The administrator's hash sits on the master's staff row, the shared one on the company
      // itself. No company, or no master, gives no hash, and the check that follows still runs.
      const secretOf = async (db: Db) => {
        const company = await findCompany(db, companyId);
        if (!company) return null;
        return role === 'admin'
          ? (await findMaster(db, company.id))?.password_hash
          : company.secondary_hash;
      };
      // An unknown company is checked against a stand-in hash: same time, same words.
      const right = await verifySecret(password, await ctx.read(secretOf), config.scryptCost);
      if (!right) throw failedAttempt(WRONG_LOGIN);
      const deviceName = params.optText('device_name', DEVICE, 100);
      const device = loginDevice(ctx);
      // The password is checked between the read and the write, so the slow hashing does not hold
      // up other writes. The company may have gone in the meantime, hence the second lookup.
      return ctx.write(async (db) => {
        const company = await findCompany(db, companyId);
        if (!company) throw failedAttempt(WRONG_LOGIN);
        // Done after the password has proved right. From the next sign-in on, this device is
        // counted by its own key, apart from the shared counters.
        if (device) await rememberDevice(db, company.id, role, device, now);
        const opened = {
          company,
          deviceName,
          securityMode: await readSecurityMode(db, company.id),
          // A device that sends no key of its own stands for its address, so signing in
          // again does not make it a new device to the PIN limit.
          deviceKey: device ?? hashToken(`address:${company.id}:${addressKey(ctx.clientAddress)}`),
        };
        // The source records which password the session goes back to. Changing the shared password
        // revokes sessions by the source "shared", so a wrong value here would let them outlive
        // it.
        return role === 'admin'
          ? startSession({ ...ctx, db }, now, {
              ...opened,
              kind: 'master',
              source: 'admin',
              staff: await findMaster(db, company.id),
            })
          : startSession({ ...ctx, db }, now, { ...opened, kind: 'secondary', source: 'shared' });
      });
    },
  ),
);

/**
 * The guard calls this too, so a blank slug is refused before a counter key is made from it.
 */
const setupSlug = (ctx: StepContext) => {
  const slug = cleanSlug(ctx.params.text('business_slug', 100));
  if (!slug) throw badRequest('Missing field: business_slug');
  return slug;
};

const verifyClient = publicSteps(
  throttled(
    (ctx) => secretGuards(ctx, `setup:${setupSlug(ctx)}`),
    (_ctx, wait) =>
      new ApiError(429, `Too many attempts. Try again in ${minutesText(wait)}.`, { valid: false }),
    oneSection(async (ctx) => {
      const { db, params, now, config } = ctx;
      const slug = setupSlug(ctx);
      const key = params.text('client_key', 200).trim();
      // An entry whose business is null opens any slug; one tied to a business fits that slug
      // alone, even if the key itself matches.
      const accepted = config.setupKeys.some(
        (entry) =>
          (entry.business === null || entry.business === slug) && sameSecret(entry.key, key),
      );
      if (!accepted) throw failedAttempt('Invalid business slug or setup key.', { valid: false });
      // The grant belongs to the slug and not to the device, and lasts the configured minutes: 30
      // would give now plus 1,800,000 ms. The creation step cleans its slug the same way, or it
      // would not find the grant.
      await grantSetup(db, slug, now + config.setupGrantMinutes * 60_000);
      return { valid: true, business_name: displayNameOfSlug(slug) };
    }),
  ),
);

/**
 * Checks the whole form before touching the grant, so a missing field does not use it up and the
 * administrator can correct the form and send it again.
 */
const createFromSetup = oneSection(async (ctx: PublicContext) => {
  const { db, params, now } = ctx;
  // Optional fields come back trimmed, with blank and missing both as empty text, which the
  // fallbacks and checks below rely on.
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
  // A store signs in with an API key alone or with a client id and secret together; a client id
  // without its secret does not count.
  const ecomSignIn = text('ecom_api_key') || (text('ecom_client_id') && text('ecom_api_secret'));
  if (ecomProvider !== 'none' && (!text('ecom_store_url') || !ecomSignIn)) {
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
  if (!(await consumeSetupGrant(db, businessSlug, now))) {
    // 409, not 403: the caller lacks a checked setup key, not administrator rights.
    throw conflict('Verify the business slug and setup key first.');
  }
  // Asked after the grant check, so a caller without a grant does not learn which company ids are
  // in use.
  if (await findCompany(db, companyId)) {
    throw conflict(`The company id "${companyId}" is already taken.`);
  }
  await createCompany(ctx, now, {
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
            // The secret key signs the store's webhooks; without it they wait for settings.
            fields: {
              store_url: text('ecom_store_url'),
              api_key: text('ecom_api_key'),
              client_id: text('ecom_client_id'),
              api_secret: text('ecom_api_secret'),
            },
          },
  });
  // The same event that saving shop settings records; without a shop there is nothing to connect.
  if (ecomProvider !== 'none') {
    ctx.record({ type: 'shop_settings', companyId, at: now });
  }
  return { success: true, company: companyId };
});

// The data folder notes that it now holds a company once the company is committed.
const runSetup = publicSteps(async (ctx) => {
  // A refused setup throws here, so the note about the data folder is not reached.
  const reply = await createFromSetup(ctx);
  await ctx.read((db) => rememberCompanies(db, ctx.config.dataDir));
  return reply;
});

/**
 * Both ways of choosing a worker go through this check: a missing worker answers "not found", a
 * switched-off one a conflict.
 */
async function activeStaff(ctx: UserContext) {
  const staff = await findStaff(ctx.db, ctx.session.companyId, ctx.params.int('staff_id'));
  if (!staff) throw notFound('That staff member no longer exists.');
  if (!staff.is_active) throw conflict(`${staff.name} is not active.`);
  return staff;
}

const switchStaffHonor = userAction(async (ctx) => {
  const { db, session, now } = ctx;
  const mode = await readSecurityMode(db, session.companyId);
  // The mode is read from the database on each switch, so a change by the administrator takes
  // effect on sessions already open.
  if (mode !== 'shared_honor') {
    throw conflict('Switching without a PIN needs the Shared Honor security mode.');
  }
  const staff = await activeStaff(ctx);
  const toMaster = staff.role === 'master';
  // The roster must not become a way round the administrator password.
  if (toMaster && session.user.role !== 'master') {
    throw forbidden('Sign in with the admin password to work as the administrator.');
  }
  return startSession(ctx, now, {
    company: (await findCompany(db, session.companyId))!,
    kind: toMaster ? 'master' : 'staff',
    // A switch keeps the secret the device signed in with, so changing that secret ends it too.
    source: session.source,
    deviceKey: session.deviceKey,
    staff,
    deviceName: ctx.params.optText('device_name', DEVICE, 100),
    securityMode: mode,
  });
});

const pinStaffId = (ctx: UserSteps) => ctx.params.int('staff_id');

/**
 * The device key is set at the password sign-in and copied by each switch, so changing worker does
 * not start a fresh counter.
 */
const pinDeviceKey = (ctx: UserSteps) =>
  `pin-device:${ctx.session.companyId}:${ctx.session.deviceKey}`;

/**
 * Either counter may have caused the lock. The device's is asked first, because naming a worker
 * would be misleading when the whole device is locked. A worker who no longer exists is given a
 * neutral name.
 */
async function pinLocked(ctx: UserSteps, wait: number): Promise<ApiError> {
  if (await ctx.read((db) => lockedFor(db, [pinDeviceKey(ctx)], ctx.now))) {
    return new ApiError(
      429,
      `Too many wrong PINs on this device. Try again in ${minutesText(wait)}.`,
    );
  }
  const name =
    (await ctx.read((db) => findStaff(db, ctx.session.companyId, pinStaffId(ctx))))?.name ??
    'this staff member';
  return new ApiError(
    429,
    `Too many wrong PINs. PIN sign-in for ${name} is locked for ${minutesText(wait)}.`,
  );
}

const verifyPinLogin = beforePin(
  userSteps(
    throttled(
      (ctx) => {
        const lockMs = ctx.config.pinLockMinutes * 60_000;
        return [
          {
            key: pinThrottleKey(ctx.session.companyId, pinStaffId(ctx)),
            rule: { maxFailures: ctx.config.pinMaxFailures, lockMs, growing: true },
          },
          // Over every worker, so one device cannot walk the roster a few PINs at a time; kept
          // through a success, so unlocking as oneself buys no guesses at the others.
          {
            key: pinDeviceKey(ctx),
            rule: { maxFailures: ctx.config.pinDeviceMaxFailures, lockMs, growing: true },
            keep: true,
          },
        ];
      },
      pinLocked,
      async (ctx) => {
        const { session, now, params, config } = ctx;
        // A missing, inactive, PIN-less or administrator account is turned down before any PIN is
        // compared, with an ordinary error and not as a failed attempt.
        const staff = await ctx.read((db) => activeStaff({ ...ctx, db }));
        const pin = params.optText('pin_code', '', 20);
        if (staff.role === 'master') {
          throw badRequest('The administrator signs in with the admin password.');
        }
        if (!staff.pin_hash) {
          throw badRequest(`No PIN is set for ${staff.name}. Ask your administrator.`);
        }
        // The pattern comes first, so an entry such as "12a4" skips the costly hash check, yet it
        // is still raised as a failed attempt with the same words as a wrong PIN.
        if (!/^\d{4}$/.test(pin) || !(await verifySecret(pin, staff.pin_hash, config.scryptCost))) {
          throw failedAttempt('Invalid PIN');
        }
        // The worker is looked up again inside the write, since an administrator may have switched
        // them off while the PIN was being checked.
        return ctx.write(async (db) =>
          startSession({ ...ctx, db }, now, {
            company: (await findCompany(db, session.companyId))!,
            kind: 'staff',
            source: session.source,
            deviceKey: session.deviceKey,
            staff: await activeStaff({ ...ctx, db }),
            deviceName: DEVICE,
            securityMode: await readSecurityMode(db, session.companyId),
          }),
        );
      },
    ),
  ),
);

export const sessionActions: Record<string, ActionDef> = {
  ping,
  login,
  verify_client: verifyClient,
  run_setup: runSetup,
  switch_staff_honor: switchStaffHonor,
  verify_pin_login: verifyPinLogin,
  logout,
};
