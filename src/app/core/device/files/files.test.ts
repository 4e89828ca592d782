/*
 * Checks how file addresses are normalised and how the in-memory and phone file systems use the
 * result as their key. Path cases run on the pure functions first; the browser store is then
 * written, read, shown and removed with URIs and plain paths mixed. The native store gets its
 * fetch and its bridge address from the test, so both of its routes, memory and bridge, run
 * without a device.
 */
import { baseName, filePath, fileUri } from './files';
import { BrowserFileSystem } from './files.browser';
import { NativeFileSystem } from './files.native';

describe('file paths', () => {
  it.each([
    ['file:///web/data/a.wav', '/web/data/a.wav'],
    ['/web/data/a.wav', '/web/data/a.wav'],
    ['web/data/a.wav', '/web/data/a.wav'],
    ['FILE:///web/data/a.wav', '/web/data/a.wav'],
    ['file://localhost/web/data/a.wav', '/web/data/a.wav'],
    ['file:///web//data/a.wav', '/web/data/a.wav'],
  ])('%s names the file %s', (given, path) => {
    expect(filePath(given)).toBe(path);
    expect(fileUri(given)).toBe('file://' + path);
  });

  it.each([
    ['file:///storage/emulated/0/Android/data/app/files/IMG_20260305_090703_1.jpg', 'IMG_20260305_090703_1.jpg'],
    ['/var/mobile/Documents/record522026973.wav', 'record522026973.wav'],
    ['record.wav', 'record.wav'],
    ['file:///dir/', ''],
  ])('the base name of %s is %s', (uri, name) => {
    // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name; a
    // trailing slash leaves nothing after it.
    expect(baseName(uri)).toBe(name);
  });
});

describe('BrowserFileSystem', () => {
  let files: BrowserFileSystem;
  beforeEach(() => {
    files = new BrowserFileSystem();
    let n = 0;
    // Numbered addresses make a newly created URL distinguishable from a cached one.
    URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
    URL.revokeObjectURL = vi.fn();
  });

  it('reads a file by URI and by path alike, and reports its URI when written', async () => {
    const blob = new Blob(['abc'], { type: 'audio/wav' });
    const uri = await files.write(files.dataDirectory() + 'a.wav', blob);
    expect(uri).toBe('file:///web/data/a.wav');
    // toBe compares identity: the store hands back the very blob it was given.
    expect(await files.read('/web/data/a.wav')).toBe(blob);
    expect(await files.read(uri)).toBe(blob);
  });

  it('rejects reading a missing file and gives no display address for it', async () => {
    await expect(files.read('/web/data/none.jpg')).rejects.toThrow(/No such file/);
    expect(files.displayUrl('/web/data/none.jpg')).toBe('');
  });

  it('keeps one display address per file and drops it when the file changes or goes', async () => {
    await files.write('/p.jpg', new Blob(['1']));
    const first = files.displayUrl('file:///p.jpg');
    expect(files.displayUrl('/p.jpg')).toBe(first);

    await files.write('/p.jpg', new Blob(['2']));
    // Writing revokes the old address before storing the new blob; otherwise displayUrl would go
    // on showing the earlier content.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(first);
    const second = files.displayUrl('/p.jpg');
    expect(second).not.toBe(first);

    await files.remove('file:///p.jpg');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(second);
    await expect(files.read('/p.jpg')).rejects.toThrow();
  });
});

describe('NativeFileSystem', () => {
  const bridge = (uri: string) => 'https://localhost/_capacitor_file_' + uri.replace('file://', '');

  it('reads files the platform made through the file bridge, and its own from memory', async () => {
    const fetchFile = vi.fn(async () => new Response('jpeg-bytes', { status: 200 }));
    // An undefined directory selects the default parameter, APP_DATA_DIRECTORY.
    const files = new NativeFileSystem(undefined, fetchFile, bridge);
    const own = new Blob(['wav']);
    await files.write('/web/data/r.wav', own);

    const photo = await files.read('file:///data/cache/IMG_1.jpg');
    expect(fetchFile).toHaveBeenCalledWith('https://localhost/_capacitor_file_/data/cache/IMG_1.jpg');
    expect(await photo.text()).toBe('jpeg-bytes');
    expect(await files.read('/web/data/r.wav')).toBe(own);
    expect(files.displayUrl('file:///data/cache/IMG_1.jpg')).toBe('https://localhost/_capacitor_file_/data/cache/IMG_1.jpg');
  });

  it('rejects when the bridge has no such file', async () => {
    const files = new NativeFileSystem(undefined, async () => new Response('', { status: 404 }), bridge);
    // A fetch resolves even on 404, so read has to check the status itself.
    await expect(files.read('file:///data/gone.jpg')).rejects.toThrow(/404/);
  });
});
