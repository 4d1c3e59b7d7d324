/**
 * @jest-environment jsdom
 */
import { askAlert, showAlert } from './alert.web';

/**
 * Queries the document afresh on each call, so an empty list means that no drawn dialog is open at
 * that moment.
 */
const dialogButtons = () =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button'));
/**
 * A text that no button carries makes `find` give undefined, so the click throws and the test
 * fails.
 */
const press = (text: string) =>
  dialogButtons()
    .find((b) => b.textContent === text)!
    .click();

// Emptying the body removes a dialog that a failed test left open, which the next test's queries
// would otherwise find.
afterEach(() => {
  document.body.innerHTML = '';
  jest.restoreAllMocks();
});

describe('web askAlert', () => {
  // `accepted` is what the mocked confirm returns, so it decides the answer in the two confirm
  // rows and has no effect on the single button.
  it.each([
    ['one button', [{ text: 'OK' }], true, 'OK'],
    ['confirm accepted', [{ text: 'Cancel', style: 'cancel' }, { text: 'Pack' }], true, 'Pack'],
    ['confirm refused', [{ text: 'Cancel', style: 'cancel' }, { text: 'Pack' }], false, 'Cancel'],
  ] as const)('%s answers through the browser dialog', async (_, buttons, accepted, answer) => {
    jest.spyOn(window, 'alert').mockImplementation(() => {});
    const confirm = jest.spyOn(window, 'confirm').mockReturnValue(accepted);
    await expect(askAlert('Pack', 'Sure?', buttons)).resolves.toBe(answer);
    // The browser's dialog was used alone; nothing was drawn beside it.
    expect(dialogButtons()).toEqual([]);
    if (buttons.length === 2) expect(confirm).toHaveBeenCalledWith('Pack\n\nSure?');
  });

  it('draws one button per choice beyond two, answers the pressed one and goes away', async () => {
    const question = askAlert('Missing items', '2 items are not picked.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Pick now' },
      { text: 'Pack anyway', style: 'destructive' },
    ]);
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Follows `aria-labelledby` to the heading instead of searching for the text, so a reference
    // to a wrong id fails here.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)!.textContent).toBe(
      'Missing items',
    );
    expect(dialogButtons().map((b) => b.textContent)).toEqual([
      'Cancel',
      'Pick now',
      'Pack anyway',
    ]);
    // The first choice takes the focus whatever its style; it is Cancel here because it was listed
    // first.
    expect(document.activeElement).toBe(dialogButtons()[0]);
    press('Pack anyway');
    await expect(question).resolves.toBe('Pack anyway');
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  // Two choices without a cancel one are drawn as well, since a browser confirm would have no
  // choice to give for a refusal.
  it.each([
    ['the cancel button', [{ text: 'No', style: 'cancel' }, { text: 'A' }, { text: 'B' }], 'No'],
    ['null without one', [{ text: 'A' }, { text: 'B' }], null],
  ] as const)('answers %s when dismissed with Escape', async (_, buttons, answer) => {
    const question = askAlert('Pick', undefined, buttons);
    // The key listener sits on the element around the card, so the event has to bubble up from the
    // button; without `bubbles` the dialog would stay open and the promise pending.
    dialogButtons()[0].dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
    );
    await expect(question).resolves.toBe(answer);
    expect(dialogButtons()).toEqual([]);
  });

  it('gives focus back to where it was', async () => {
    // The button must be in the document before `focus()`, as a detached element cannot become the
    // active one.
    const before = document.body.appendChild(document.createElement('button'));
    before.focus();
    const question = askAlert('Pick', undefined, [{ text: 'A' }, { text: 'B' }, { text: 'C' }]);
    press('B');
    await question;
    expect(document.activeElement).toBe(before);
  });
});

describe('web showAlert', () => {
  it('runs the pressed button of a drawn dialog', () => {
    const pressed: string[] = [];
    const button = (text: string) => ({ text, onPress: () => pressed.push(text) });
    showAlert('Print', 'Which printer?', [button('Office'), button('Floor'), button('Dock')]);
    // The click runs the callback synchronously, so the list can be checked without awaiting.
    press('Floor');
    expect(pressed).toEqual(['Floor']);
  });

  it('answers a browser confirm before returning', () => {
    jest.spyOn(window, 'confirm').mockReturnValue(true);
    const pressed: string[] = [];
    showAlert('Sign out', undefined, [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
      { text: 'Sign out', onPress: () => pressed.push('Sign out') },
    ]);
    expect(pressed).toEqual(['Sign out']);
  });
});
