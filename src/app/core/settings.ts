// Settings compiled into the app. The build (tools/build.mjs) replaces the HALVO_* identifiers
// from environment variables; the defaults in angular.json point the app at the stand-in server
// that serves it (same origin).
declare const HALVO_SERVER_URL: string | undefined;
declare const HALVO_UPDATE_URL: string | undefined;
declare const HALVO_ANALYTICS_ID: string | undefined;
declare const HALVO_ANALYTICS_URL: string | undefined;
declare const HALVO_HOTLINE: string | undefined;

function setting(value: string | undefined, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

export const SETTINGS = {
  /** Server base URL without a trailing slash; empty means the origin that serves the app. */
  serverBaseUrl: setting(typeof HALVO_SERVER_URL === 'undefined' ? undefined : HALVO_SERVER_URL, '').replace(/\/+$/, ''),
  /** HTTPS address of the Android app-update descriptor (XML). */
  appUpdateUrl: setting(
    typeof HALVO_UPDATE_URL === 'undefined' ? undefined : HALVO_UPDATE_URL,
    'https://update.corvel.example/halvo-mobile/update.xml',
  ),
  /** Web-analytics account id; empty turns the page-view script off. */
  analyticsAccountId: setting(typeof HALVO_ANALYTICS_ID === 'undefined' ? undefined : HALVO_ANALYTICS_ID, ''),
  /** HTTPS address of the analytics library. */
  analyticsScriptUrl: setting(
    typeof HALVO_ANALYTICS_URL === 'undefined' ? undefined : HALVO_ANALYTICS_URL,
    'https://analytics.corvel.example/stats.js',
  ),
  /** The town's service hotline. */
  hotlineNumber: setting(typeof HALVO_HOTLINE === 'undefined' ? undefined : HALVO_HOTLINE, '0571-12345678'),
};

/** Version of this build, shown until the installed app reports its own. */
export const APP_VERSION = '1.0.0';
