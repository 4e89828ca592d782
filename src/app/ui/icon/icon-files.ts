// The icons the icon part draws, inside the code that draws them (data URLs, see "loader" in
// angular.json): the sign-in screen shows them with its first picture instead of fetching each file.
import lockClosed from '../../../../node_modules/ionicons/dist/svg/lock-closed.svg';
import logIn from '../../../../node_modules/ionicons/dist/svg/log-in.svg';
import phonePortrait from '../../../../node_modules/ionicons/dist/svg/phone-portrait.svg';

export const ICON_FILES = {
  'lock-closed': lockClosed,
  'log-in': logIn,
  'phone-portrait': phonePortrait,
} as const;

export type IconName = keyof typeof ICON_FILES;
