import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { EXTERNAL_BROWSER } from '../../core/device/external-browser/external-browser';

/** What a tap on a link of server HTML does. */
export type LinkWay =
  /** A page of the app itself: followed as usual. */
  | 'app'
  /** A page of another site: opened outside the app. */
  | 'outside'
  /** Mail, phone or text message: handed to the phone as usual. */
  | 'handler'
  /** Anything else (a scheme the sanitiser marked unsafe, a file, an app intent): not followed. */
  | 'none';

const HANDLED_SCHEMES = new Set(['mailto:', 'tel:', 'sms:']);

/** Where a link of server HTML leads, judged from its address against the app's own origin. */
export function linkWay(href: string, base: string, appOrigin: string): { way: LinkWay; url: string } {
  let url: URL;
  try {
    url = new URL(href, base);
  } catch {
    return { way: 'none', url: href };
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return { way: url.origin === appOrigin ? 'app' : 'outside', url: url.href };
  return { way: HANDLED_SCHEMES.has(url.protocol) ? 'handler' : 'none', url: url.href };
}

/**
 * Server HTML (article bodies, project texts, product descriptions, encyclopedia texts) shown as
 * rich text: cleaned by Angular's sanitiser when bound, fitted to the screen, and kept inside its
 * box: a link to another site opens outside the app, never in the app's own window.
 */
@Component({
  selector: 'app-rich-text',
  template: '',
  styleUrl: './rich-text.component.scss',
  host: { '[innerHTML]': 'html()', '(click)': 'follow($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichTextComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly browser = inject(EXTERNAL_BROWSER);

  /** The server's HTML; nothing when absent. */
  readonly html = input<string | null | undefined>('');

  protected follow(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    if (!link || !this.host.contains(link)) return;
    const { way, url } = linkWay(link.getAttribute('href') ?? '', document.baseURI, window.location.origin);
    if (way === 'app' || way === 'handler') return;
    event.preventDefault();
    if (way === 'outside') void this.browser.open(url).catch((error: unknown) => console.error('打开链接出现错误', error));
  }
}
