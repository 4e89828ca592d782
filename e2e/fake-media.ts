// Chromium's fake camera and microphone for end-to-end tests: the media files they play, and the
// worker fixture that starts the browser with them.
import path from 'node:path';
import type { PlaywrightWorkerOptions } from '@playwright/test';
import { type QrVideoOptions, jpegFixture, qrVideoY4m, toneWav } from '../tools/media/make-media';

export interface FakeMedia {
  /** The camera's video: the QR code of a text after a moment of white; the camera loops it. */
  video: string;
  /** The microphone's tone. */
  tone: string;
  /** Photos larger than the camera's 600 x 800 bound, upright and sideways. */
  portrait: string;
  landscape: string;
}

/** Writes the fake devices' media into `dir`: a video of `code`, a 3 s tone of `toneHz` and two photos. */
export function writeFakeMedia(dir: string, code: string, video: QrVideoOptions, toneHz = 440): FakeMedia {
  const media: FakeMedia = {
    video: path.join(dir, `qr-${code}.y4m`),
    tone: path.join(dir, 'tone.wav'),
    portrait: path.join(dir, 'photo-portrait.jpg'),
    landscape: path.join(dir, 'photo-landscape.jpg'),
  };
  qrVideoY4m(code, media.video, video);
  toneWav(media.tone, 3, toneHz);
  jpegFixture(media.portrait, 1200, 1600);
  jpegFixture(media.landscape, 1600, 1200);
  return media;
}

type LaunchOptions = PlaywrightWorkerOptions['launchOptions'];
type MediaArgs = { launchOptions: LaunchOptions; media: Pick<FakeMedia, 'video' | 'tone'> };

/** The `launchOptions` worker fixture: Chromium grants media access and plays the worker's `media`. */
export const fakeMediaLaunchOptions: [
  (args: MediaArgs, use: (options: LaunchOptions) => Promise<void>) => Promise<void>,
  { scope: 'worker' },
] = [
  async ({ launchOptions, media }, use) => {
    await use({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${media.video}`,
        `--use-file-for-fake-audio-capture=${media.tone}`,
      ],
    });
  },
  { scope: 'worker' },
];
