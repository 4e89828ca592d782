import { Observable, firstValueFrom } from 'rxjs';
import { AsyncStore } from './device/async-store/async-store';
import { isUnauthenticated } from './http/http-status';
import { profilePictureKey } from './storage-keys';

export const DEFAULT_PROFILE_PICTURE = 'assets/img/profile.jpg';

export interface ProfilePictureSource {
  getProfilePicture(): Observable<{ profilePicture?: string } | null>;
}

export interface ProfilePictureResult {
  /** The picture to show: the cached or fetched data URL, or the default picture. */
  readonly src: string;
  /** The server refused the request as unauthenticated (status 401). */
  readonly unauthenticated: boolean;
}

/**
 * The picture requests under way, per store and picture key. A screen that needs the picture while
 * another part of the app is already asking for it waits for that answer instead of asking again.
 */
const underWay = new WeakMap<AsyncStore, Map<string, Promise<string | null>>>();

/**
 * Asks the server for the user's picture, or joins the request for it already under way. A picture
 * that comes back is stored before the answer is handed on, so that whoever asks next finds it in
 * the store. Answers the data URL, or null when the server has no picture; fails as the request does.
 */
export function fetchProfilePicture(
  store: AsyncStore,
  profiles: ProfilePictureSource,
  userId: number | null | undefined,
): Promise<string | null> {
  const key = profilePictureKey(userId);
  let requests = underWay.get(store);
  if (!requests) underWay.set(store, (requests = new Map()));
  const running = requests.get(key);
  if (running) return running;
  const request = (async () => {
    try {
      const answer = await firstValueFrom(profiles.getProfilePicture());
      if (!answer?.profilePicture) return null;
      const src = `data:image/jpeg;base64,${answer.profilePicture}`;
      await store.set(key, src).catch(() => undefined);
      return src;
    } finally {
      requests.delete(key);
    }
  })();
  requests.set(key, request);
  return request;
}

/**
 * The user's avatar: the cached one when the store holds it, else the server's (cached once
 * fetched; a request already under way is waited for). With `cacheDefault`, a user without a
 * picture gets the default path cached too, so the server is not asked again until the entry is
 * removed.
 */
export async function loadProfilePicture(
  store: AsyncStore,
  profiles: ProfilePictureSource,
  userId: number | null | undefined,
  options: { cacheDefault: boolean },
): Promise<ProfilePictureResult> {
  const key = profilePictureKey(userId);
  const running = underWay.get(store)?.get(key);
  const cached = running ? null : await store.get(key).catch(() => null);
  if (cached) return { src: cached, unauthenticated: false };
  try {
    const src = (await (running ?? fetchProfilePicture(store, profiles, userId))) ?? DEFAULT_PROFILE_PICTURE;
    if (src === DEFAULT_PROFILE_PICTURE && options.cacheDefault) void store.set(key, src).catch(() => undefined);
    return { src, unauthenticated: false };
  } catch (error) {
    return { src: DEFAULT_PROFILE_PICTURE, unauthenticated: isUnauthenticated(error) };
  }
}
