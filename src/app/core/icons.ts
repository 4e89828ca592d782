/*
 * Gives the glyphs in use to ionicons under the names that screens ask for.
 */
import { addIcons } from 'ionicons';
import {
  albums,
  basket,
  call,
  cameraReverse,
  flash,
  home,
  list,
  lockClosed,
  logIn,
  logOut,
  medal,
  menu,
  notifications,
  personCircle,
  phonePortrait,
  power,
  trash,
  caretDown,
  megaphone,
} from 'ionicons/icons';

/** The icon names the screens use, mapped onto the icon set. */
export function registerAppIcons(): void {
  // A key is the name a screen uses, so `contact` draws `personCircle`; a shorthand entry such as
  // `trash` keeps the name of its import.
  addIcons({
    'list-box': list,
    trash,
    basket,
    contact: personCircle,
    home,
    albums,
    notifications,
    medal,
    'log-out': logOut,
    power,
    call,
    flash,
    'reverse-camera': cameraReverse,
    phone: phonePortrait,
    lock: lockClosed,
    'log-in': logIn,
    menu,
    'arrow-dropdown': caretDown,
    megaphone,
  });
}
