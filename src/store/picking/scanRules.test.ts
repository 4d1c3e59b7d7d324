/*
 * Checks the scan rules as a pure function, with times passed in instead of read from a clock.
 * Each row gives the read, the last camera read that counted, the open dialog and the matched
 * line, and names the step expected. The last test looks at the camera read handed back, which the
 * caller must pass in with the next scan.
 */
import { decideScan, SCAN_DEBOUNCE_MS, type OpenDialog, type ScanTarget } from './scanRules';

const MUG: ScanTarget = { key: 'MUG', remaining: 4 };
/**
 * Here remaining is the most the dialog may hold: at 2 of 4 a scan adds one, at 4 of 4 it is
 * refused.
 */
const dialogOf = (qty: number, remaining = 4): OpenDialog => ({ key: 'MUG', qty, remaining });
const justRead = { code: 'MUG', at: 1000 };
/**
 * 899 ms after the read, the last moment that is still a repeat; 900 ms is not, because the
 * comparison is strict.
 */
const soon = 1000 + SCAN_DEBOUNCE_MS - 1;
const later = 1000 + SCAN_DEBOUNCE_MS;

describe('what a scan does', () => {
  it.each<[string, Parameters<typeof decideScan>, { step: string; confirmOpenDialog?: boolean }]>([
    [
      'the camera repeating a code it just counted is dropped',
      [{ code: 'MUG', source: 'camera', at: soon }, justRead, null, MUG],
      { step: 'ignore' },
    ],
    [
      'the camera counts the same code again once the debounce has passed',
      [{ code: 'MUG', source: 'camera', at: later }, justRead, null, MUG],
      { step: 'openDialog' },
    ],
    [
      'a hardware scanner always counts, however soon',
      [{ code: 'MUG', source: 'hardware', at: soon }, justRead, null, MUG],
      { step: 'openDialog' },
    ],
    [
      'another code from the camera always counts',
      [{ code: 'CAP', source: 'camera', at: soon }, justRead, null, { key: 'CAP', remaining: 1 }],
      { step: 'pick' },
    ],
    [
      'a code that matches nothing is refused',
      [{ code: 'NOPE', source: 'hardware', at: 5000 }, null, null, null],
      { step: 'notFound' },
    ],
    [
      'a finished line is refused',
      [{ code: 'MUG', source: 'hardware', at: 5000 }, null, null, { key: 'MUG', remaining: 0 }],
      { step: 'alreadyDone' },
    ],
    [
      'the item of the open dialog adds one to it',
      [{ code: 'MUG', source: 'hardware', at: 5000 }, null, dialogOf(2), MUG],
      { step: 'addToDialog', confirmOpenDialog: false },
    ],
    [
      'the item of the open dialog is refused once the dialog holds all it needs',
      [{ code: 'MUG', source: 'hardware', at: 5000 }, null, dialogOf(4), MUG],
      { step: 'dialogFull' },
    ],
    [
      'another item confirms the open dialog first',
      [
        { code: 'CAP', source: 'hardware', at: 5000 },
        null,
        dialogOf(2),
        { key: 'CAP', remaining: 3 },
      ],
      { step: 'openDialog', confirmOpenDialog: true },
    ],
    [
      'an unknown code leaves the open dialog alone',
      [{ code: 'NOPE', source: 'hardware', at: 5000 }, null, dialogOf(2), null],
      { step: 'notFound', confirmOpenDialog: false },
    ],
  ])('%s', (_, args, expected) => {
    const decision = decideScan(...args);
    expect(decision.step.kind).toBe(expected.step);
    // Rows that leave confirmOpenDialog out check the step alone.
    if (expected.confirmOpenDialog !== undefined) {
      expect(decision.confirmOpenDialog).toBe(expected.confirmOpenDialog);
    }
  });

  // A dropped repeat hands back the same object, so the 900 ms run from the read that counted and
  // a code held in view does not extend them.
  it('remembers only camera reads that counted', () => {
    expect(
      decideScan({ code: 'MUG', source: 'camera', at: soon }, justRead, null, MUG).camera,
    ).toBe(justRead);
    expect(
      decideScan({ code: 'CAP', source: 'hardware', at: soon }, justRead, null, null).camera,
    ).toBe(justRead);
    // The code matches nothing here, yet the read is remembered, so a repeat of it is dropped
    // instead of raising the same refusal again.
    expect(
      decideScan({ code: 'CAP', source: 'camera', at: soon }, justRead, null, null).camera,
    ).toEqual({ code: 'CAP', at: soon });
  });
});
