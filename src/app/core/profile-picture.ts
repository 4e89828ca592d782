import { firstValueFrom } from 'rxjs';
import { SwaggerException } from '../service-proxies/proxy-base';
import { AsyncStore } from './device/async-store/async-store';
import { profilePictureKey } from './storage-keys';

export const DEFAULT_PROFILE_PICTURE = 'assets/img/profile.jpg';

export interface ProfilePictureSource {
  getProfilePicture(): import('rxjs').Observable<{ profilePicture?: string } | null>;
}

export interface ProfilePictureResult {
  /** The picture to show: the cached or fetched data URL, or the default picture. */
  readonly src: string;
  /** The server refused the request as unauthenticated (status 401). */
  readonly unauthenticated: boolean;
}

/**
 * The user's avatar: the cached one when the store holds it, else the server's (cached once
 * fetched). With `cacheDefault`, a user without a picture gets the default path cached too, so the
 * server is not asked again until the entry is removed.
 */
export async function loadProfilePicture(
  store: AsyncStore,
  profiles: ProfilePictureSource,
  userId: number | null | undefined,
  options: { cacheDefault: boolean },
): Promise<ProfilePictureResult> {
  const key = profilePictureKey(userId);
  const cached = await store.get(key).catch(() => null);
  if (cached) return { src: cached, unauthenticated: false };
  try {
    const answer = await firstValueFrom(profiles.getProfilePicture());
    const src = answer?.profilePicture ? `data:image/jpeg;base64,${answer.profilePicture}` : DEFAULT_PROFILE_PICTURE;
    if (src !== DEFAULT_PROFILE_PICTURE || options.cacheDefault) void store.set(key, src).catch(() => undefined);
    return { src, unauthenticated: false };
  } catch (error) {
    return { src: DEFAULT_PROFILE_PICTURE, unauthenticated: SwaggerException.isSwaggerException(error) && error.status === 401 };
  }
}
