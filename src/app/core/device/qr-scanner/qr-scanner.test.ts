/*
 * Tests how prepare() turns the browser's permission state and the outcome of a camera request
 * into one of three answers. Each case swaps the global navigator for a stub, so neither a real
 * prompt nor a camera is involved. A settled state is answered from the query alone; otherwise the
 * error from getUserMedia decides.
 */
import { BrowserQrScanner } from './qr-scanner.browser';

describe('BrowserQrScanner.prepare', () => {
  const refusal = (name: string, message = 'refused') => new DOMException(message, name);

  function stub(states: (PermissionState | 'unknown')[], getUserMedia: () => Promise<MediaStream>) {
    // States are handed out in order and the last one repeats: ['prompt', 'denied'] gives prompt,
    // then denied from there on.
    const query = vi.fn(async () => {
      const state = states.length > 1 ? states.shift()! : states[0];
      if (state === 'unknown') throw new TypeError('camera is not a permission name');
      return { state } as PermissionStatus;
    });
    vi.stubGlobal('navigator', { permissions: { query }, mediaDevices: { getUserMedia: vi.fn(getUserMedia) } });
    return navigator.mediaDevices.getUserMedia as ReturnType<typeof vi.fn>;
  }
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
  ] as const)('reports a %s permission without asking', async (state, result) => {
    // A plain Error is no permission refusal, so an unexpected camera request would also make
    // prepare() reject.
    const getUserMedia = stub([state], () => Promise.reject(new Error('not asked')));
    expect(await new BrowserQrScanner().prepare()).toBe(result);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it.each([
    ['refused at the prompt', ['prompt'], refusal('NotAllowedError', 'Permission denied'), 'denied'],
    ['prompt closed without an answer', ['prompt'], refusal('NotAllowedError', 'Permission dismissed'), 'undetermined'],
    ['refused where the state cannot be queried', ['unknown'], refusal('NotAllowedError', 'Permission denied'), 'denied'],
    ['blocked for an insecure page', ['prompt'], refusal('SecurityError', 'Not allowed'), 'denied'],
  ] as const)('asks for the camera when undecided: %s', async (_case, states, error, result) => {
    // The copy is needed because the table row is readonly, while stub() may shift entries off its
    // array.
    const getUserMedia = stub([...states], () => Promise.reject(error));
    expect(await new BrowserQrScanner().prepare()).toBe(result);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });

  it('fails when there is no camera at all', async () => {
    stub(['prompt'], () => Promise.reject(refusal('NotFoundError')));
    await expect(new BrowserQrScanner().prepare()).rejects.toMatchObject({ name: 'NotFoundError' });
  });
});
