/**
 * @jest-environment jsdom
 */
import { listenForWedgeScans } from './scanner.web';

/**
 * Sends one keydown per character and then Enter without a pause, as a scanner's burst. It returns
 * the Enter event so a test can read whether its default action was prevented; that event must be
 * cancelable for preventDefault to show.
 */
function typeFast(target: HTMLElement, text: string) {
  const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
  for (const key of text)
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  target.dispatchEvent(enter);
  return enter;
}

/**
 * Starts as a no-op so that afterEach can call it even if no test has assigned it.
 */
let stop = () => {};
afterEach(() => {
  // The listener sits on window and would otherwise go on hearing keys in the next test.
  stop();
  document.body.innerHTML = '';
});

describe('web hardware scanner', () => {
  it('hears a burst on the page and keeps its Enter from pressing a focused button', () => {
    const codes: string[] = [];
    stop = listenForWedgeScans((code) => codes.push(code));
    const button = document.body.appendChild(document.createElement('button'));
    // A pressable takes Enter as a press and keeps it from going further up the page.
    const presses: string[] = [];
    // Because the button stops propagation, a window listener in the bubbling phase would miss
    // these keys; the code is heard only because listening happens in the capture phase.
    button.addEventListener('keydown', (event) => {
      presses.push(event.key);
      event.stopPropagation();
    });
    const enter = typeFast(button, 'AB-1');
    expect(codes).toEqual(['AB-1']);
    expect(enter.defaultPrevented).toBe(true);
    expect(presses).not.toContain('Enter');
  });

  it.each(['input', 'textarea'] as const)('leaves typing in a %s alone', (tag) => {
    const codes: string[] = [];
    stop = listenForWedgeScans((code) => codes.push(code));
    const field = document.body.appendChild(document.createElement(tag));
    // The events target the field itself, so the listener returns before its reader sees a key.
    const enter = typeFast(field, 'AB-1');
    expect(codes).toEqual([]);
    expect(enter.defaultPrevented).toBe(false);
  });

  it('hears nothing once stopped', () => {
    const codes: string[] = [];
    // The trailing call stops listening at once, before a key is typed.
    listenForWedgeScans((code) => codes.push(code))();
    typeFast(document.body, 'AB-1');
    expect(codes).toEqual([]);
  });
});
