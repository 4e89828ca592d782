/*
 * Gathers addresses from SETTINGS, a storage key and fixed texts as static members, read without
 * an instance. The two addresses are not readonly, so an assignment changes them for every later
 * reader; `as const` restricts only at compile time.
 */
import { SETTINGS } from './settings';
import { StorageKeys } from './storage-keys';

/** The app's compiled-in settings. */
export class AppConstants {
  static remoteServiceBaseUrl: string = SETTINGS.serverBaseUrl;
  static AppUpdateUrl: string = SETTINGS.appUpdateUrl;
  static readonly authorization = { encrptedAuthTokenName: StorageKeys.encryptedAuthToken } as const;
  static readonly currentTenancyName = '';
  static readonly tenancyNamePlaceHolderInUrl = '{TENANCY_NAME}';
  static readonly userManagement = { defaultAdminUserName: 'admin' } as const;
  static readonly localization = { defaultLocalizationSourceName: 'HalvoCommunity' } as const;
  static readonly SavedSuccessfully = '保存成功。';
  static readonly ResetSuccessfully = '重置成功。';
}
