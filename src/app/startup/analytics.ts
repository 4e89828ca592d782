/** The global command queue that the analytics library reads once it has loaded. */
export const ANALYTICS_QUEUE = '_aq';

export interface AnalyticsSettings {
  /** The account the page views count for; empty turns analytics off. */
  readonly analyticsAccountId: string;
  /** Address of the analytics library; only HTTPS is accepted. */
  readonly analyticsScriptUrl: string;
}

type AnalyticsCommand = readonly [string, ...string[]];

/**
 * Queues the page view of this start for the configured account and loads the analytics library
 * asynchronously, before the document's first script. Does nothing without an account or with an
 * address that is not HTTPS, and never throws: analytics must not hold up or break the start.
 */
export function insertAnalytics(settings: AnalyticsSettings, doc: Document = document): HTMLScriptElement | null {
  try {
    const account = settings.analyticsAccountId.trim();
    if (!account) return null;
    const src = httpsAddress(settings.analyticsScriptUrl);
    if (!src) {
      console.warn('Analytics is off: its library address is not HTTPS');
      return null;
    }
    const win = doc.defaultView as (Window & Record<string, unknown>) | null;
    if (!win) return null;
    const queue = (Array.isArray(win[ANALYTICS_QUEUE]) ? win[ANALYTICS_QUEUE] : (win[ANALYTICS_QUEUE] = [])) as AnalyticsCommand[];
    queue.push(['_setAccount', account], ['_trackPageview']);

    const script = doc.createElement('script');
    script.async = true;
    script.src = src;
    script.dataset['analytics'] = '';
    script.addEventListener('error', () => console.warn('The analytics library could not be loaded'));
    const first = doc.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(script, first);
    else doc.head.appendChild(script);
    return script;
  } catch (error) {
    console.warn('Analytics could not be started', error);
    return null;
  }
}

function httpsAddress(text: string): string | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
