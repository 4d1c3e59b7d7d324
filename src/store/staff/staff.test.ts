/*
 * Drives the staff slice through real stores against a scripted backend and a fake platform that
 * collects the alerts. Most tests sign in and load the roster through stores(), then script the
 * answer under test and compare the state, the requests sent and the alerts shown. Since stores()
 * already loads the roster once, counts of get_staff requests include that load.
 */
import { fakePlatform } from '../../../test/support/platformFakes';
import { ADMIN, signedInStores } from '../../../test/support/stores';
import { reply, scriptBackend } from '../../../test/support/scriptedBackend';

let platform: ReturnType<typeof fakePlatform>;
beforeEach(() => {
  // A new fake for each test, so alerts from one test cannot satisfy or break the checks of the
  // next.
  platform = fakePlatform();
});
afterEach(() => jest.restoreAllMocks());

/** Signed in as the administrator, with the roster loaded as at entry. */
async function stores() {
  const { auth, app } = await signedInStores();
  // The secondary password is saved only for a master user, so the tests act as the administrator
  // unless they switch the user.
  auth.getState().setCurrentUser(ADMIN);
  await app.getState().fetchStaff();
  return { auth, app };
}

/**
 * can_pick starts at 1, so switching it off shows as 0 and a flip back shows as 1 again.
 */
const BO = { id: 7, name: 'Bo', role: 'secondary', is_active: 1, can_pick: 1 };

describe('the roster load', () => {
  it("takes the roster's records, sending the token in a header and never in the address", async () => {
    const backend = scriptBackend({ get_staff: { success: true, staff: [BO] } });
    const { app } = await stores();
    expect(app.getState().staffList).toEqual([BO]);
    expect(backend.sent('get_staff')[0].url).not.toMatch(/tok/);

    // The null, the text and the array are dropped and BO stays. typeof gives 'object' for both
    // null and [1], so isMember needs a separate check for each.
    scriptBackend({ get_staff: { success: true, staff: [null, 'Ann', [1], BO] } });
    await app.getState().fetchStaff();
    expect(app.getState().staffList).toEqual([BO]);
  });

  it.each([
    ['a refusal', reply({ success: false, error: 'Nope' }, 200), ['Users', 'Nope']],
    ['a refusal without text', reply({ success: false }, 200), ['Users', 'Could not load users.']],
    ['a 403', reply({ error: 'x' }, 403), ['Users', 'Admin access is required to manage staff.']],
    ['a lost request', new Error('offline'), null],
    ['an HTML page', reply('<html>busy</html>', 502), null],
  ])('keeps the list on %s', async (_case, answer, shown) => {
    scriptBackend({ get_staff: { success: true, staff: [BO] } });
    const { app } = await stores();
    // Scripted only after stores() has loaded BO, so there is a list to keep when this second load
    // fails.
    scriptBackend({ get_staff: answer });
    await app.getState().fetchStaff();
    expect(app.getState().staffList).toEqual([BO]);
    // Rows with null expect silence: a lost request or an HTML page sets the retry flag but shows
    // no alert.
    if (shown) expect(platform.said()).toContainEqual([...shown]);
    else expect(platform.said()).toEqual([]);
  });

  it('lets only the newest of overlapping loads write the list', async () => {
    scriptBackend();
    const { app } = await stores();
    // A placeholder until the first get_staff call creates its promise and hands over the real
    // resolver.
    let answerOld: (r: Response) => void = () => {};
    let calls = 0;
    scriptBackend({
      get_staff: () =>
        ++calls === 1
          ? new Promise<Response>((resolve) => (answerOld = resolve))
          : { success: true, staff: [BO] },
    });
    // Left pending on purpose: this load takes the first scripted call, whose answer is held back
    // while the newer load runs to its end.
    const old = app.getState().fetchStaff();
    await app.getState().fetchStaff();
    // The older reply arrives last and carries an empty roster, so BO would vanish if it were
    // written.
    answerOld(reply({ success: true, staff: [] }));
    await old;
    expect(app.getState().staffList).toEqual([BO]);
  });
});

describe('the permission toggle', () => {
  it.each([
    ['the request is lost', new Error('offline'), 'Could not update permission.'],
    ['the backend refuses', reply({ success: false, error: 'Not allowed' }, 400), 'Not allowed'],
  ])('flips back when %s', async (_case, answer, message) => {
    scriptBackend({ get_staff: { success: true, staff: [BO] }, update_staff_perms: answer });
    const { app } = await stores();
    // Not awaited yet, so the next line sees the list as it is while the request is still out:
    // already 0, before any answer.
    const done = app.getState().updateStaffPermission(7, 'can_pick', false);
    expect(app.getState().staffList[0].can_pick).toBe(0);
    await done;
    expect(app.getState().staffList[0].can_pick).toBe(1);
    expect(platform.said()).toContainEqual(['Error', message]);
  });

  it('keeps the change and sends it as 1 or 0 when saved', async () => {
    const backend = scriptBackend({ get_staff: { success: true, staff: [BO] } });
    const { app } = await stores();
    await app.getState().updateStaffPermission(7, 'can_pick', false);
    expect(app.getState().staffList[0].can_pick).toBe(0);
    // The boolean false goes out as the number 0, under the name of the field that changed.
    expect(backend.sent('update_staff_perms')[0].body).toMatchObject({ id: 7, can_pick: 0 });
    expect(platform.said()).toEqual([]);
  });
});

describe('roster changes', () => {
  it('adds a trimmed name, clears the field and reloads; refuses an empty one', async () => {
    const backend = scriptBackend();
    const { app } = await stores();
    // Three spaces trim to nothing, so this call ends at the alert and neither posts nor reloads.
    await app.getState().addStaff('   ');
    expect(platform.said()).toContainEqual(['Required', 'Please enter a name.']);
    app.getState().setNewStaffName(' Kiri ');
    await app.getState().addStaff(' Kiri ');
    expect(backend.sent('add_staff')[0].body.name).toBe('Kiri');
    expect(app.getState().newStaffName).toBe('');
    // One load comes from stores(), the other from the accepted name.
    expect(backend.sent('get_staff')).toHaveLength(2);
  });

  it.each([
    ['addStaff', 'add_staff', new Error('x'), ['Error', 'Could not add staff member.']],
    ['addStaff', 'add_staff', { success: false }, ['Error', 'Could not add staff']],
    ['deleteStaff', 'delete_staff', reply({}, 403), ['Forbidden', 'Master access required']],
    ['deleteStaff', 'delete_staff', { success: false, error: 'Gone' }, ['Error', 'Gone']],
    ['deleteStaff', 'delete_staff', new Error('x'), ['Error', 'Could not remove staff member.']],
  ] as const)('%s with %s answering %j alerts %j', async (op, action, answer, shown) => {
    scriptBackend({ [action]: answer });
    const { app } = await stores();
    // The two operations take different argument types, so the cast lets one call serve every row:
    // a name for addStaff, an id for deleteStaff.
    await (app.getState()[op] as (arg: unknown) => Promise<void>)(op === 'addStaff' ? 'Kiri' : 7);
    expect(platform.said()).toContainEqual([...shown]);
  });

  it('saves the staged changes of one member and forgets them only on success', async () => {
    // The backend script reads this variable at each request, so reassigning it below turns the
    // refusal into a success without scripting anew.
    let answer: unknown = { success: false, error: 'A PIN must be exactly 4 digits.' };
    const backend = scriptBackend({ update_staff_perms: () => answer });
    const { app } = await stores();
    // Nothing is staged yet, so the save must end before it reaches the backend.
    await app.getState().saveStaffChanges(7);
    expect(backend.sent('update_staff_perms')).toHaveLength(0);

    // Staged under the text '7' but saved with the number 7, which works because saveStaffChanges
    // turns the id into text for the lookup.
    app.getState().setStaffDirty({ '7': { pin_code: '12', can_pack: 0 }, '8': { is_active: 0 } });
    await app.getState().saveStaffChanges(7);
    expect(platform.said()).toContainEqual(['Error', 'A PIN must be exactly 4 digits.']);
    // After the refusal both entries are still there, so the administrator can correct the PIN and
    // save again.
    expect(Object.keys(app.getState().staffDirty)).toEqual(['7', '8']);

    answer = { success: true };
    await app.getState().saveStaffChanges(7);
    // Index 1 is the second request; index 0 was the refused one. The same changes go out again
    // because the refusal left them staged.
    expect(backend.sent('update_staff_perms')[1].body).toMatchObject({
      id: 7,
      pin_code: '12',
      can_pack: 0,
    });
    // Only member 7 is forgotten; what was staged for 8 was never sent and must stay.
    expect(Object.keys(app.getState().staffDirty)).toEqual(['8']);
  });

  it('sets the shared password only for the administrator and only from 4 characters', async () => {
    const backend = scriptBackend();
    const { app, auth } = await stores();
    // Six characters as typed but three once trimmed, so it falls short of the minimum of 4.
    app.getState().setSecondaryPassword(' abc  ');
    await app.getState().saveSecondaryPassword();
    expect(platform.said().at(-1)).toEqual([
      'Secondary Password',
      'Please enter at least 4 characters.',
    ]);
    // Exactly 4 characters after trimming, the shortest password that is accepted.
    app.getState().setSecondaryPassword(' abcd ');
    await app.getState().saveSecondaryPassword();
    expect(backend.sent('set_secondary_password')[0].body.password).toBe('abcd');
    expect(platform.said().at(-1)).toEqual([
      'Secondary Password',
      'Shared secondary password updated.',
    ]);
    expect(app.getState().secondaryPassword).toBe('');

    auth.getState().setCurrentUser({ name: 'Bo', role: 'secondary' });
    // Long enough to pass the length check, so only the role can stop it. The count below stays at
    // 1, the administrator's own request.
    app.getState().setSecondaryPassword('abcdef');
    await app.getState().saveSecondaryPassword();
    expect(backend.sent('set_secondary_password')).toHaveLength(1);
  });
});
