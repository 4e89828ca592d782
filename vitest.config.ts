/*
 * Sets Vitest to run in jsdom, passing Ionic, Stencil and Ionicons through Vite's transforms.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    globals: true,
    server: { deps: { inline: [/@ionic\/(core|angular)/, /@stencil\/core/, /ionicons/] } },
    reporters: ['default', './tools/vitest-count-reporter.ts'],
  },
});
