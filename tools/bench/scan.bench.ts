// Scanning and photo figures of the inspector's capture flow, in Chromium against the stand-in:
//
// - scan latency: from the first camera frame that shows a bag's QR code to the start of the
//   code's check request, with the CPU slowed down 4x (median of 20, 640 x 480 camera video that
//   starts blank, then shows the code); target at most 400 ms;
// - photo size: the JPEG uploaded for a photo taken from a much larger picture; target at most
//   150 kB, fitting inside 600 x 800.
//
// Run with the other benches (`npm run bench`), or alone: npx tsx tools/bench/run.ts scan --skip-build
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { DEMO_PASSWORD, demo, families } from '../../standin/fixture';
import { jpegFixture, qrVideoY4m, toneWav } from '../media/make-media';
import { BENCH_CHROMIUM_FLAGS, median, type BenchContext, type BenchResult } from './context';

const SAMPLES = 20;
const CPU_SLOWDOWN = 4;
const BLANK_SECONDS = 2;
const LATENCY_TARGET_MS = 400;
const PHOTO_TARGET_BYTES = 150 * 1024;
const BAG_CODE = families[0]!.familyCardCode + '2';

export async function run(ctx: BenchContext): Promise<BenchResult> {
  const dir = mkdtempSync(path.join(tmpdir(), 'halvo-scan-bench-'));
  try {
    const video = path.join(dir, 'qr.y4m');
    const tone = path.join(dir, 'tone.wav');
    const large = path.join(dir, 'large.jpg');
    // The fake camera starts the file anew whenever the camera is opened.
    qrVideoY4m(BAG_CODE, video, { width: 640, height: 480, blankSeconds: BLANK_SECONDS, seconds: 3, fps: 25 });
    toneWav(tone, 1);
    jpegFixture(large, 3000, 4000);

    const browser = await chromium.launch({
      executablePath: ctx.chromePath,
      args: [
        ...BENCH_CHROMIUM_FLAGS,
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
        `--use-file-for-fake-audio-capture=${tone}`,
      ],
    });
    try {
      const context = await browser.newContext({ baseURL: ctx.appUrl, viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await signIn(page, ctx.standinUrl);
      const latencies = await scanLatencies(page);
      const photo = await photoUpload(page, large);
      const latency = median(latencies);
      return {
        scanToCheckMedianMs: Math.round(latency),
        scanToCheckMinMs: Math.round(Math.min(...latencies)),
        scanToCheckMaxMs: Math.round(Math.max(...latencies)),
        scanSamples: latencies.length,
        scanTargetMs: LATENCY_TARGET_MS,
        scanWithinTarget: latency <= LATENCY_TARGET_MS ? 'yes' : 'no',
        photoUploadKB: Math.round(photo.bytes / 102.4) / 10,
        photoUploadSize: `${photo.width}x${photo.height}`,
        photoTargetKB: PHOTO_TARGET_BYTES / 1024,
        photoWithinTarget: photo.bytes <= PHOTO_TARGET_BYTES && photo.width <= 600 && photo.height <= 800 ? 'yes' : 'no',
      };
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function signIn(page: Page, baseUrl: string): Promise<void> {
  const res = await fetch(`${baseUrl}/api/TokenAuth/Authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Halvo.TenantId': '5' },
    body: JSON.stringify({ userNameOrEmailAddress: demo.inspector, password: DEMO_PASSWORD, rememberClient: false }),
  });
  if (!res.ok) throw new Error(`sign-in answered ${res.status}`);
  const token = ((await res.json()) as { result: { accessToken: string } }).result.accessToken;
  await page.addInitScript((t) => window.localStorage.setItem('halvo-secure:Halvo.AuthToken', t), token);
  await page.goto('/inspection');
  await page.getByRole('button', { name: '扫描垃圾袋二维码' }).waitFor();
}

/**
 * Notes in the page when the camera first shows the code and when each check request starts. The
 * fake camera plays the file from its start whenever it is opened, so the code appears with the
 * frame whose media time is the blank lead-in; that frame's capture time is the moment, corrected
 * by the frames a busy page did not get to see.
 */
function watchScans(blankSeconds: number): void {
  interface Bench {
    appeared: number | null;
    sent: number[];
  }
  const bench: Bench = { appeared: null, sent: [] };
  (window as unknown as { __scanBench: Bench }).__scanBench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name.includes('/Inspection/InspectionScan')) bench.sent.push(entry.startTime);
  }).observe({ type: 'resource', buffered: false });
  const watch = (video: HTMLVideoElement) => {
    const onFrame: VideoFrameRequestCallback = (now, frame) => {
      if (bench.appeared === null && frame.mediaTime >= blankSeconds - 0.001) {
        bench.appeared = (frame.captureTime ?? now) - (frame.mediaTime - blankSeconds) * 1000;
      }
      if (video.isConnected && bench.appeared === null) video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  const seen = new WeakSet<Element>();
  new MutationObserver(() => {
    const video = document.querySelector<HTMLVideoElement>('video[data-device=qr-preview]');
    if (video && !seen.has(video)) {
      seen.add(video);
      watch(video);
    }
  }).observe(document.documentElement, { childList: true, subtree: true });
}

async function scanLatencies(page: Page): Promise<number[]> {
  // tsx names the page script's inner functions through a helper that the page lacks.
  await page.evaluate('window.__name = (f) => f');
  await page.evaluate(watchScans, BLANK_SECONDS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const latencies: number[] = [];
  try {
    for (let i = 0; i < SAMPLES; i++) {
      await page.evaluate(() => ((window as unknown as { __scanBench: { appeared: number | null } }).__scanBench.appeared = null));
      await page.getByRole('button', { name: '扫描垃圾袋二维码' }).click();
      await page.waitForFunction((n) => (window as unknown as { __scanBench: { sent: number[] } }).__scanBench.sent.length > n, i, {
        timeout: 30000,
      });
      const { appeared, sent } = await page.evaluate(
        () => (window as unknown as { __scanBench: { appeared: number | null; sent: number[] } }).__scanBench,
      );
      if (appeared === null) throw new Error('the code was checked before the camera showed it');
      latencies.push(sent[i]! - appeared);
      const form = page.locator('ion-modal app-inspection-result');
      await form.getByRole('button', { name: '取消' }).click();
      await form.waitFor({ state: 'detached' });
      await page.locator('app-scan').waitFor({ state: 'detached' });
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  return latencies;
}

/** Takes one photo from the large picture and measures the JPEG that goes up for it. */
async function photoUpload(page: Page, photo: string): Promise<{ bytes: number; width: number; height: number }> {
  // The upload's form, seen as it is sent.
  await page.evaluate(() => {
    const w = window as unknown as { __photoUpload: Promise<{ bytes: number; width: number; height: number }> };
    w.__photoUpload = new Promise((resolve) => {
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (body) {
        if (body instanceof FormData) {
          const file = body.get('file');
          if (file instanceof Blob && file.type === 'image/jpeg') {
            void createImageBitmap(file).then((bitmap) => resolve({ bytes: file.size, width: bitmap.width, height: bitmap.height }));
          }
        }
        return send.call(this, body);
      };
    });
  });
  await page.getByRole('button', { name: '手动输入垃圾袋编码' }).click();
  const manual = page.locator('app-keyboard-input');
  await manual.locator('ion-input input').fill(BAG_CODE);
  await manual.getByRole('button', { name: '确定' }).click();
  const form = page.locator('ion-modal app-inspection-result');
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '拍照' }).click();
  await (await chooser).setFiles(photo);
  await form.locator('.slide').waitFor();
  await form.getByRole('button', { name: '提交' }).click();
  await form.waitFor({ state: 'detached' });
  return page.evaluate(
    () => (window as unknown as { __photoUpload: Promise<{ bytes: number; width: number; height: number }> }).__photoUpload,
  );
}
