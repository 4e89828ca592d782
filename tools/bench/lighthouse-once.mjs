// One Lighthouse run (mobile preset, simulated throttling) in a plain Node process: Lighthouse
// sends some of its functions to the page as source text, which a TypeScript loader would alter.
// Usage: node lighthouse-once.mjs URL CHROMIUM_PATH FLAGS_JSON  → prints the figures as JSON.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const [url, chromePath, flagsJson] = process.argv.slice(2);
const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: JSON.parse(flagsJson ?? '[]') });
try {
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const lhr = result?.lhr;
  if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse failed: ${lhr?.runtimeError?.message ?? 'no result'}`);
  const value = (id) => {
    const v = lhr.audits[id]?.numericValue;
    if (typeof v !== 'number') throw new Error(`Lighthouse gave no value for ${id}`);
    return v;
  };
  console.log(
    JSON.stringify({
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      bytes: value('total-byte-weight'),
    }),
  );
} finally {
  await chrome.kill();
}
