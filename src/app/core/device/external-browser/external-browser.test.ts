/*
 * Checks which addresses webAddress lets through, then that BrowserExternalBrowser passes just
 * those to the injected window opener.
 */
import { webAddress } from './external-browser';
import { BrowserExternalBrowser } from './external-browser.browser';

describe('external browser', () => {
  it.each([
    ['https://evil.example/x', 'https://evil.example/x'],
    ['http://news.example/a?b=1#c', 'http://news.example/a?b=1#c'],
    ['javascript:alert(1)', null],
    ['unsafe:javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['/relative', null],
  ])('%s is opened as %s', (url, address) => {
    // A relative path gives null because it is parsed without a base, which makes the URL
    // constructor throw.
    expect(webAddress(url)).toBe(address);
  });

  it('opens a new browsing context without a handle on the app, and refuses anything but web addresses', async () => {
    const openWindow = vi.fn();
    const browser = new BrowserExternalBrowser(openWindow);
    await browser.open('https://evil.example/x');
    expect(openWindow.mock.calls).toEqual([['https://evil.example/x', '_blank', 'noopener,noreferrer']]);
    await expect(browser.open('javascript:alert(1)')).rejects.toThrow(/web address/);
    // The count stays at one: the second address is rejected before the opener is reached.
    expect(openWindow).toHaveBeenCalledTimes(1);
  });
});
