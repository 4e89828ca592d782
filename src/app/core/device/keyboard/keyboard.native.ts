import { Keyboard as Plugin } from '@capacitor/keyboard';
import { Keyboard } from './keyboard';

/** The keyboard plugin reports opening and closing; the last report is the current state. */
export class NativeKeyboard implements Keyboard {
  private visible = false;

  constructor() {
    void Plugin.addListener('keyboardDidShow', () => (this.visible = true));
    void Plugin.addListener('keyboardDidHide', () => (this.visible = false));
  }

  isVisible(): boolean {
    return this.visible;
  }

  async hide(): Promise<void> {
    await Plugin.hide();
  }
}
