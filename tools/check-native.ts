// `npm run test:native`: packages the built app into the Android and iOS projects (`npx cap sync`) and
// checks that each project declares what the app's phone facilities need: the Android permissions and
// the iOS usage texts. Building the packages themselves needs the Android SDK and Xcode; this does not.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What each facility needs on each platform. */
const FACILITY_NEEDS: readonly { facility: string; android: string[]; ios: string[] }[] = [
  { facility: 'the platform server (network)', android: ['android.permission.INTERNET'], ios: [] },
  {
    facility: 'the camera (QR scans in the web view, pictures)',
    android: ['android.permission.CAMERA'],
    ios: ['NSCameraUsageDescription'],
  },
  {
    facility: 'the microphone (voice notes in the web view)',
    android: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
    ios: ['NSMicrophoneUsageDescription'],
  },
  {
    facility: 'the album (pictures saved to it and picked from it)',
    android: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    ios: ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
];

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** The permissions an Android manifest asks for. */
function manifestPermissions(manifest: string): Set<string> {
  return new Set([...withoutComments(manifest).matchAll(/<uses-permission\b[^>]*\bandroid:name="([^"]+)"/g)].map((m) => m[1]!));
}

/** The Info.plist keys that have a non-empty text. */
function plistTexts(plist: string): Map<string, string> {
  const texts = new Map<string, string>();
  for (const m of withoutComments(plist).matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) {
    if (m[2]!.trim()) texts.set(m[1]!, m[2]!.trim());
  }
  return texts;
}

function main(): void {
  const web = path.join(root, 'dist/halvo-mobile/browser/index.html');
  if (!existsSync(web)) throw new Error('No build in dist/halvo-mobile/browser: run `npm run build` first.');
  execFileSync('npx', ['cap', 'sync'], { cwd: root, stdio: 'inherit' });

  const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
  const permissions = manifestPermissions(read('android/app/src/main/AndroidManifest.xml'));
  const texts = plistTexts(read('ios/App/App/Info.plist'));
  const problems: string[] = [];
  for (const { facility, android, ios } of FACILITY_NEEDS) {
    for (const p of android) if (!permissions.has(p)) problems.push(`Android: ${facility} needs <uses-permission android:name="${p}" />`);
    for (const key of ios) if (!texts.has(key)) problems.push(`iOS: ${facility} needs a ${key} text in Info.plist`);
  }
  for (const copied of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']) {
    if (!existsSync(path.join(root, copied))) problems.push(`cap sync did not copy the build to ${copied}`);
  }
  const checks = FACILITY_NEEDS.reduce((n, f) => n + f.android.length + f.ios.length, 2);
  for (const problem of problems) console.error(`✘ ${problem}`);
  console.log(`Native projects: ${checks - problems.length} of ${checks} checks passed`);
  if (problems.length) process.exit(1);
}

main();
