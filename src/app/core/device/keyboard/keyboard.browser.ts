import { Keyboard } from './keyboard';

/**
 * Browsers do not tell whether an on-screen keyboard is open. It is taken as open while a text
 * field has the focus and the visible viewport has shrunk to less than three quarters of the
 * window, which is what an on-screen keyboard does.
 */
export class BrowserKeyboard implements Keyboard {
  isVisible(): boolean {
    const viewport = window.visualViewport;
    if (!viewport || !isEditable(document.activeElement)) return false;
    return viewport.height < window.innerHeight * 0.75;
  }

  async hide(): Promise<void> {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}

function isEditable(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
  return (
    element instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'range', 'color'].includes(element.type)
  );
}
