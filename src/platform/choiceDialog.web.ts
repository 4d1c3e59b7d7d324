/*
 * Builds a modal card from plain DOM elements and reports the outcome through `onChoice`. A click
 * passes the chosen button; Escape passes the cancel choice, or null when there is none. Both end
 * in `close`, which takes the dialog down and hands the focus back before it calls back. The call
 * itself returns as soon as the dialog is on the page.
 */
import type { AlertChoice } from './alert.types';

/**
 * Counts up with each dialog, so that the ids of two open at once differ and each card's aria
 * references find their own heading and text.
 */
let dialogCount = 0;

const DESTRUCTIVE = '#d32f2f';

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

/**
 * A modal card with one real button per choice, for questions the browser's own dialogs
 * cannot ask. Escape dismisses it like the back button dismisses a native alert.
 */
export function openChoiceDialog<B extends AlertChoice>(
  title: string,
  message: string | undefined,
  buttons: readonly B[],
  onChoice: (button: B | null) => void,
): void {
  const id = `choice-dialog-${++dialogCount}`;
  // Must be read before the dialog's first button takes the focus, or `close` would try to focus a
  // removed button.
  const returnFocus = document.activeElement as HTMLElement | null;

  const veil = styled('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.45)',
    fontFamily: 'system-ui, sans-serif',
  });
  const card = styled('div', {
    background: '#fff',
    borderRadius: '12px',
    padding: '20px',
    maxWidth: '360px',
    width: 'calc(100% - 48px)',
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
  });
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-labelledby', `${id}-title`);

  const heading = styled('h2', { margin: '0 0 8px', fontSize: '18px' });
  heading.id = `${id}-title`;
  heading.textContent = title;
  card.append(heading);
  if (message) {
    const text = styled('p', { margin: '0 0 16px', whiteSpace: 'pre-wrap', color: '#333' });
    text.id = `${id}-message`;
    text.textContent = message;
    card.setAttribute('aria-describedby', text.id);
    card.append(text);
  }

  const row = styled('div', {
    display: 'flex',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: '8px',
  });
  // The callback comes last, so it may open another dialog or move the focus without this one
  // undoing it.
  const close = (button: B | null) => {
    veil.remove();
    returnFocus?.focus?.();
    onChoice(button);
  };
  for (const choice of buttons) {
    const button = styled('button', {
      padding: '10px 14px',
      border: 'none',
      borderRadius: '8px',
      background: '#eee',
      color: choice.style === 'destructive' ? DESTRUCTIVE : '#111',
      fontWeight: choice.style === 'cancel' ? 'normal' : 'bold',
      fontSize: '15px',
      cursor: 'pointer',
    });
    button.type = 'button';
    button.textContent = choice.text;
    button.addEventListener('click', () => close(choice));
    row.append(button);
  }
  card.append(row);
  veil.append(card);
  // Key events reach the veil by bubbling from the focused element, so Escape works while the
  // focus is inside the dialog.
  veil.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    close(buttons.find((b) => b.style === 'cancel') ?? null);
  });

  document.body.append(veil);
  // An element can take the focus only once it is in the document, hence after the append.
  row.querySelector('button')?.focus();
}
