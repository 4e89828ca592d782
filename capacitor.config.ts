/*
 * Gives Capacitor the app's identity and web build folder; the splash screen stays until hidden by
 * code.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.corvel.halvo.mobile',
  appName: 'Corvel镇社区服务平台',
  webDir: 'dist/halvo-mobile/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
