/** Keys of the app's three stores. */
export const StorageKeys = {
  // secure storage
  authToken: 'Halvo.AuthToken',
  encryptedAuthToken: 'enc_auth_token',
  twoFactorRememberClientToken: 'TwoFactorRememberClientToken',
  // local storage
  tenantId: 'Halvo.TenantId',
  role: 'Halvo.Role',
  user: 'Halvo.User',
  cultureName: 'Halvo.Localization.CultureName',
  // asynchronous store
  profilePicturePrefix: 'Halvo.ProfilePicture.',
} as const;

export const DEFAULT_TENANT_ID = '5';

export const profilePictureKey = (userId: number | null | undefined) => `${StorageKeys.profilePicturePrefix}${userId}`;
