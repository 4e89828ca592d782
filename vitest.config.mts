import { disableDefaultColors } from 'tinyrainbow';
import { defineConfig } from 'vitest/config';

// Plain output where it is captured (CI, or NO_COLOR asked for): Vitest's colours follow the
// terminal type rather than whether its output goes to a terminal, and turn on under CI.
if (process.env['CI'] !== undefined || process.env['NO_COLOR'] !== undefined) {
  process.env['NO_COLOR'] = '1';
  disableDefaultColors();
}

export default defineConfig({
  test: {
    environment: 'jsdom',
    globals: true,
    server: { deps: { inline: [/@ionic\/(core|angular)/, /@stencil\/core/, /ionicons/] } },
    reporters: ['default', './tools/vitest-count-reporter.ts'],
  },
});
