/*
 * Holds a visibility flag that tests set directly; hiding clears and counts.
 */
import { Keyboard } from './keyboard';

export class FakeKeyboard implements Keyboard {
  visible = false;
  hides = 0;

  isVisible(): boolean {
    return this.visible;
  }

  async hide(): Promise<void> {
    this.hides++;
    this.visible = false;
  }
}
