/*
 * Checks where links in server HTML lead, first by passing addresses to `linkWay` and then by
 * clicking links in a rendered component. The host component feeds one HTML sample through the
 * real binding, so the clicks meet the links as Angular's sanitiser left them. Each click is
 * judged by two results: whether the component prevented the default action, and which addresses
 * reached the fake browser.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideFakeDeviceLayer } from '../../core/device/testing';
import { EXTERNAL_BROWSER } from '../../core/device/external-browser/external-browser';
import { FakeExternalBrowser } from '../../core/device/external-browser/external-browser.fake';
import { RichTextComponent, linkWay } from './rich-text.component';

@Component({
  imports: [RichTextComponent],
  template: '<app-rich-text class="rich-text" [html]="html()" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly html = signal<string | undefined>(undefined);
}

const APP = 'http://127.0.0.1:8100';

describe('linkWay', () => {
  // Addresses resolve against the page: `//` takes its `http:`, and `#section-2` keeps its path.
  // The port is part of the origin, so 9999 counts as outside although the host is the same.
  it.each([
    ['//evil.example/x', 'outside', 'http://evil.example/x'],
    ['https://evil.example/x?a=1', 'outside', 'https://evil.example/x?a=1'],
    ['http://127.0.0.1:9999/other-port', 'outside', 'http://127.0.0.1:9999/other-port'],
    ['/article?id=5', 'app', `${APP}/article?id=5`],
    ['#section-2', 'app', `${APP}/info-service#section-2`],
    [`${APP}/mall`, 'app', `${APP}/mall`],
    ['tel:0571-12345678', 'handler', 'tel:0571-12345678'],
    ['mailto:office@corvel.example', 'handler', 'mailto:office@corvel.example'],
    ['unsafe:javascript:alert(1)', 'none', 'unsafe:javascript:alert(1)'],
    ['file:///etc/passwd', 'none', 'file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end', 'none', 'intent://scan/#Intent;scheme=zxing;end'],
  ])('%s: %s', (href, way, url) => {
    expect(linkWay(href, `${APP}/info-service`, APP)).toEqual({ way, url });
  });
});

describe('RichTextComponent', () => {
  let browser: FakeExternalBrowser;
  let body: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideFakeDeviceLayer()] });
    browser = TestBed.inject(EXTERNAL_BROWSER) as FakeExternalBrowser;
    const fixture = TestBed.createComponent(HostComponent);
    // The script, the `onerror` handler and the `javascript:` link would each set `window.ran`, so
    // code that got to run would leave a trace.
    fixture.componentInstance.html.set(
      '<p>正文<script>window.ran = true</script><img src="x" onerror="window.ran = true"></p>' +
        '<a href="//evil.example/x">a</a>' +
        '<a href="https://news.example/n" target="_blank"><span>b</span></a>' +
        '<a href="/article?id=5">c</a>' +
        '<a href="tel:110">d</a>' +
        '<a href="javascript:window.ran = true">e</a>',
    );
    fixture.detectChanges();
    body = fixture.nativeElement.querySelector('app-rich-text');
  });

  it('renders the sanitised HTML inside its box: no script, no handlers', () => {
    // The HTML is bound on the component's own element, so the class given by the host template
    // must survive next to it.
    expect(body.classList.contains('rich-text')).toBe(true);
    // The exact text also shows that the script's source was dropped, not turned into visible
    // text.
    expect(body.querySelector('p')!.textContent).toBe('正文');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });

  it.each([
    ['a link to another origin', 'a[href^="//evil"]', false, ['http://evil.example/x']],
    ['a new window`s link, on its inner text', 'a[target] span', false, ['https://news.example/n']],
    ['a link within the app', 'a[href^="/article"]', true, []],
    ['a phone number', 'a[href^="tel:"]', true, []],
    ['a script link the sanitiser marked', 'a[href^="unsafe:"]', false, []],
  ])('%s: followed as usual %s, opened outside %j', (_case, selector, followed, opened) => {
    // jsdom does not navigate; what counts is whether the component let the tap go on.
    document.addEventListener('click', (e) => e.preventDefault(), { once: true });
    // Without `cancelable`, `preventDefault` would have no effect and each link would seem to be
    // followed.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    let preventedByComponent = false;
    // Added after the component's own click listener on the same element, so it runs second and
    // sees that decision; the document's listener prevents the default only later, as the event
    // bubbles up.
    body.addEventListener('click', (e) => (preventedByComponent = e.defaultPrevented), { once: true });
    body.querySelector(selector)!.dispatchEvent(event);
    expect(!preventedByComponent).toBe(followed);
    expect(browser.opened).toEqual(opened);
  });
});
