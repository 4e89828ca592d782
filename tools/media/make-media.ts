// Test media for end-to-end tests: camera and microphone input for Chromium's fake capture
// devices, and a photo fixture.
//
//   npx tsx tools/media/make-media.ts qr <text> <out.y4m> [--seconds N] [--blank N] [--fps N]
//   npx tsx tools/media/make-media.ts tone <out.wav> [seconds] [hz]
//   npx tsx tools/media/make-media.ts jpeg <out.jpg> [width] [height]
//
// Chromium plays them with --use-fake-device-for-media-stream and
// --use-file-for-fake-video-capture=FILE.y4m / --use-file-for-fake-audio-capture=FILE.wav;
// the fake camera loops the video.
import { closeSync, openSync, writeFileSync, writeSync } from 'node:fs';
import { basename } from 'node:path';
import { encode as encodeJpeg } from 'jpeg-js';
import QRCode from 'qrcode';

export interface QrVideoOptions {
  width?: number;
  height?: number;
  /** How long the code is shown. */
  seconds?: number;
  /** Plain white frames before the code appears, so a benchmark can time from its appearance. */
  blankSeconds?: number;
  fps?: number;
}

const LUMA_BLACK = 16;
const LUMA_WHITE = 235;
const CHROMA_NEUTRAL = 128;

/** A YUV4MPEG2 (4:2:0) video of the QR code of `text`, black on white, in the middle. */
export function qrVideoY4m(text: string, outFile: string, opts: QrVideoOptions = {}): void {
  const { width = 640, height = 480, seconds = 1, blankSeconds = 0, fps = 25 } = opts;
  if (width % 2 || height % 2) throw new Error('width and height must be even for 4:2:0 video');
  const lumaSize = width * height;
  const chromaSize = (width / 2) * (height / 2);

  const blank = Buffer.alloc(lumaSize + 2 * chromaSize, CHROMA_NEUTRAL);
  blank.fill(LUMA_WHITE, 0, lumaSize);
  const code = Buffer.from(blank);
  drawQr(code, width, height, text);

  const fd = openSync(outFile, 'w');
  try {
    writeSync(fd, `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420\n`);
    const frame = Buffer.from('FRAME\n');
    const frames = (count: number, picture: Buffer) => {
      for (let i = 0; i < count; i++) {
        writeSync(fd, frame);
        writeSync(fd, picture);
      }
    };
    frames(Math.round(blankSeconds * fps), blank);
    frames(Math.max(1, Math.round(seconds * fps)), code);
  } finally {
    closeSync(fd);
  }
}

/** Draws the code's modules into the luma plane, with a quiet zone of 4 modules. */
function drawQr(luma: Buffer, width: number, height: number, text: string): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const scale = Math.floor((Math.min(width, height) * 0.8) / (modules.size + 2 * quiet));
  if (scale < 2) throw new Error('the text is too long for a code of this video size');
  const side = modules.size * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * width + left + col * scale;
        luma.fill(LUMA_BLACK, start, start + scale);
      }
    }
  }
}

/** A mono 16-bit PCM WAV (48 kHz) of a sine tone at half of full scale. */
export function toneWav(outFile: string, seconds = 3, hz = 440): void {
  const sampleRate = 48000;
  const frames = Math.round(seconds * sampleRate);
  const wav = Buffer.alloc(44 + frames * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + frames * 2, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(frames * 2, 40);
  for (let i = 0; i < frames; i++) {
    wav.writeInt16LE(Math.round(0.5 * 32767 * Math.sin((2 * Math.PI * hz * i) / sampleRate)), 44 + i * 2);
  }
  writeFileSync(outFile, wav);
}

/**
 * A JPEG photo stand-in: colour gradients with fine detail and a little noise, so that it
 * compresses like a photo and shows whether it was scaled or turned.
 */
export function jpegFixture(outFile: string, width = 1200, height = 1600, quality = 92): void {
  const data = Buffer.alloc(width * height * 4);
  let seed = 12345;
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 32) - 16;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const stripe = ((x >> 3) + (y >> 3)) % 2 ? 24 : 0;
      data[i] = clamp((255 * x) / width + stripe + noise());
      data[i + 1] = clamp((255 * y) / height + stripe + noise());
      data[i + 2] = clamp(128 + 100 * Math.sin(x / 40) * Math.cos(y / 40) + noise());
      data[i + 3] = 255;
    }
  }
  writeFileSync(outFile, encodeJpeg({ data, width, height }, quality).data);
}

const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

function main(args: string[]): void {
  const [command, ...rest] = args;
  const flag = (name: string) => {
    const at = rest.indexOf(`--${name}`);
    if (at < 0) return undefined;
    const value = Number(rest.splice(at, 2)[1]);
    if (!Number.isFinite(value)) throw new Error(`--${name} needs a number`);
    return value;
  };
  const number = (value: string | undefined) => (value === undefined ? undefined : Number(value));
  switch (command) {
    case 'qr': {
      const options = { seconds: flag('seconds'), blankSeconds: flag('blank'), fps: flag('fps') };
      const [text, out] = rest;
      if (text === undefined || !out) throw new Error('usage: qr <text> <out.y4m> [--seconds N] [--blank N] [--fps N]');
      qrVideoY4m(text, out, options);
      return;
    }
    case 'tone': {
      const [out, seconds, hz] = rest;
      if (!out) throw new Error('usage: tone <out.wav> [seconds] [hz]');
      toneWav(out, number(seconds), number(hz));
      return;
    }
    case 'jpeg': {
      const [out, width, height] = rest;
      if (!out) throw new Error('usage: jpeg <out.jpg> [width] [height]');
      jpegFixture(out, number(width), number(height));
      return;
    }
    default:
      throw new Error('usage: make-media.ts qr|tone|jpeg …');
  }
}

// Run as a command (not imported by a test).
if (basename(process.argv[1] ?? '').startsWith('make-media.')) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
