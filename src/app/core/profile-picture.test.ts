/*
 * Checks that callers asking for one user's picture at the same time share a single request, and
 * that a failed request caches nothing and does not block a later one. A hand-driven client holds
 * each request open until the test answers it, so several callers can gather on it first. The
 * requests under way are tracked per store object, so the fresh store made before each test also
 * keeps a test from joining a request left by an earlier one.
 */
import { Subject } from 'rxjs';
import { FakeAsyncStore } from './device/async-store/async-store.fake';
import { DEFAULT_PROFILE_PICTURE, ProfilePictureSource, fetchProfilePicture, loadProfilePicture } from './profile-picture';

/** A picture client whose answers the test gives, one request at a time. */
class PictureServer implements ProfilePictureSource {
  readonly requests: Subject<{ profilePicture?: string } | null>[] = [];

  getProfilePicture() {
    const answer = new Subject<{ profilePicture?: string } | null>();
    this.requests.push(answer);
    return answer;
  }

  answer(index: number, value: { profilePicture?: string } | null): void {
    this.requests[index]!.next(value);
    this.requests[index]!.complete();
  }
}

describe('profile pictures', () => {
  let store: FakeAsyncStore;
  let server: PictureServer;

  beforeEach(() => {
    store = new FakeAsyncStore();
    server = new PictureServer();
  });

  // Lets pending promise callbacks run: `loadProfilePicture` reads the store before it asks the
  // server, so its request appears only after the call has returned.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('screens that ask while a request for the same user is under way wait for it; another user gets its own', async () => {
    const signIn = fetchProfilePicture(store, server, 7);
    const home = loadProfilePicture(store, server, 7, { cacheDefault: false });
    const menu = loadProfilePicture(store, server, 7, { cacheDefault: true });
    // User 8 has its own key, so this call opens request 1. The two loads for user 7 find request
    // 0 already registered, because `fetchProfilePicture` registers it before it returns, and they
    // skip the store.
    const other = loadProfilePicture(store, server, 8, { cacheDefault: false });
    await settle();
    expect(server.requests).toHaveLength(2);
    server.answer(0, { profilePicture: 'AA' });
    const src = 'data:image/jpeg;base64,AA';
    expect(await signIn).toBe(src);
    expect(await home).toEqual({ src, unauthenticated: false });
    expect(await menu).toEqual({ src, unauthenticated: false });
    expect(store.values.get('Halvo.ProfilePicture.7')).toBe(src);

    // Later screens find the picture stored.
    expect(await loadProfilePicture(store, server, 7, { cacheDefault: false })).toEqual({ src, unauthenticated: false });
    server.answer(1, null);
    expect(await other).toEqual({ src: DEFAULT_PROFILE_PICTURE, unauthenticated: false });
    expect(server.requests).toHaveLength(2);
  });

  it('a screen waiting for a request that fails shows the default and learns of a 401; the next one asks again', async () => {
    const signIn = fetchProfilePicture(store, server, 7).catch((error: unknown) => error);
    const home = loadProfilePicture(store, server, 7, { cacheDefault: true });
    await settle();
    server.requests[0]!.error({ status: 401 });
    expect(await signIn).toEqual({ status: 401 });
    expect(await home).toEqual({ src: DEFAULT_PROFILE_PICTURE, unauthenticated: true });
    expect(store.values.size).toBe(0);

    const again = loadProfilePicture(store, server, 7, { cacheDefault: true });
    await settle();
    expect(server.requests).toHaveLength(2);
    server.answer(1, {});
    expect(await again).toEqual({ src: DEFAULT_PROFILE_PICTURE, unauthenticated: false });
    // `loadProfilePicture` writes the default path without waiting for the write, so the store is
    // given a turn before it is read.
    await settle();
    expect(store.values.get('Halvo.ProfilePicture.7')).toBe(DEFAULT_PROFILE_PICTURE);
  });
});
