/*
 * Checks the scanner's plain rules: which permission panel shows, how the counter is limited and
 * how many units remain.
 */
import { permissionPanel, stepQuantity, stillNeeded } from './scannerRules';

// An undetermined status counts as "checking" even when the platform may ask.
it.each([
  [null, 'checking'],
  [{ granted: false, status: 'undetermined', canAskAgain: true }, 'checking'],
  [{ granted: true, status: 'granted', canAskAgain: true }, 'granted'],
  [{ granted: false, status: 'denied', canAskAgain: true }, 'ask'],
  [{ granted: false, status: 'denied', canAskAgain: false }, 'blocked'],
])('camera permission %j shows %s', (permission, panel) => {
  expect(permissionPanel(permission)).toBe(panel);
});

// Five steps up from 1 stop at the 3 still needed, and an undefined limit holds the counter at 1.
it('counts between 1 and what is still needed', () => {
  let qty = 1;
  for (let i = 0; i < 5; i++) qty = stepQuantity(qty, 1, 3);
  expect(qty).toBe(3);
  expect(stepQuantity(1, -1, 3)).toBe(1);
  expect(stepQuantity(1, 1, undefined)).toBe(1);
});

// The second case passes the quantity as text and has 5 picked of 4, which gives 0 and not -1.
it.each([
  ['own picks of an open order', { sku: 'A', qty: 3 }, { A: { qty: 1 } }, 2],
  ['shared total of the pick list', { sku: 'A', qty: '4', picked: 5 }, null, 0],
  ['no picks yet', { sku: 'B', qty: 2 }, {}, 2],
])('%s', (_case, row, picks, left) => {
  expect(stillNeeded(row, picks)).toBe(left);
});
