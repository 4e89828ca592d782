/*
 * Pins the text that names and locates a recording and the exact bytes of the WAV file built from
 * captured samples. The name and path cases compare whole strings; the WAV cases read the returned
 * buffer back through a DataView, so header fields and samples are checked at fixed byte offsets.
 */
import { recordingFileName, recordingPath } from './voice-recorder';
import { encodeWav } from './voice-recorder.browser';

describe('recording file names', () => {
  // Date months start at 0, so the first row is 5 March 2026, 09:07:03: the parts 5, 2, 2026, 9, 7
  // and 3 are joined unpadded.
  it.each([
    [new Date(2026, 2, 5, 9, 7, 3), 'record522026973.wav'],
    [new Date(2026, 11, 19, 15, 21, 13), 'record19112026152113.wav'],
    [new Date(2027, 0, 1, 0, 0, 0), 'record102027000.wav'],
  ])('%s gives %s', (date, name) => {
    expect(recordingFileName(date)).toBe(name);
  });

  it.each([
    ['file:///storage/emulated/0/Android/data/app/files/', '/storage/emulated/0/Android/data/app/files/record1.wav'],
    ['file:///var/mobile/Documents/', '/var/mobile/Documents/record1.wav'],
    ['/already/plain/', '/already/plain/record1.wav'],
    ['file:///a/file:///b/', '/a//b/record1.wav'],
  ])('the directory %s gives the path %s', (directory, path) => {
    expect(recordingPath(directory, 'record1.wav')).toBe(path);
  });
});

describe('encodeWav', () => {
  const ascii = (view: DataView, offset: number, length: number) =>
    String.fromCharCode(...Array.from({ length }, (_, i) => view.getUint8(offset + i)));

  it('writes a RIFF/WAVE header of 16-bit mono PCM with the sizes of the samples', () => {
    // Chunks of 100 and 28 samples form one data block of 256 bytes, so the file has 300 bytes and
    // its RIFF size field holds 292.
    const wav = encodeWav([new Float32Array(100), new Float32Array(28)], 48000);
    const view = new DataView(wav);
    expect(wav.byteLength).toBe(44 + 128 * 2);
    expect(ascii(view, 0, 4)).toBe('RIFF');
    expect(view.getUint32(4, true)).toBe(wav.byteLength - 8);
    expect(ascii(view, 8, 8)).toBe('WAVEfmt ');
    expect(view.getUint32(16, true)).toBe(16);
    expect(view.getUint16(20, true)).toBe(1); // PCM
    expect(view.getUint16(22, true)).toBe(1); // mono
    expect(view.getUint32(24, true)).toBe(48000);
    expect(view.getUint32(28, true)).toBe(96000);
    expect(view.getUint16(32, true)).toBe(2);
    expect(view.getUint16(34, true)).toBe(16);
    expect(ascii(view, 36, 4)).toBe('data');
    expect(view.getUint32(40, true)).toBe(256);
  });

  it('keeps the samples in capture order, scaled to 16 bits and clipped to full scale', () => {
    // 2 and -3 must stop at full scale instead of wrapping round in 16 bits, and NaN must become
    // silence.
    const wav = encodeWav([Float32Array.of(0, 1, -1), Float32Array.of(0.5, 2, -3, NaN)], 8000);
    const view = new DataView(wav);
    const samples = Array.from({ length: 7 }, (_, i) => view.getInt16(44 + i * 2, true));
    expect(samples).toEqual([0, 32767, -32768, 16384, 32767, -32768, 0]);
  });

  it('makes a valid empty file from a recording without samples', () => {
    const view = new DataView(encodeWav([], 44100));
    expect(view.byteLength).toBe(44);
    expect(view.getUint32(4, true)).toBe(36);
    expect(view.getUint32(40, true)).toBe(0);
  });
});
