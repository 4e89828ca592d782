/*
 * Checks telUrl on its own, then that BrowserDialer hands its result to the injected opener.
 */
import { telUrl } from './dialer';
import { BrowserDialer } from './dialer.browser';

describe('dialer', () => {
  it.each([
    ['0571-12345678', 'tel:0571-12345678'],
    ['+86 571 1234 5678', 'tel:+8657112345678'],
    [' 110 ', 'tel:110'],
    ['abc', null],
    ['', null],
    ['- +', null],
    ['123;ext=4', null],
    ['123\n456', null],
    ['javascript:alert(1)', null],
  ])('%j dials %s', (number, url) => {
    // "- +" holds only permitted characters but no digit, so it gives null. Spaces are dropped
    // while hyphens stay.
    expect(telUrl(number)).toBe(url);
  });

  it('opens the tel: link of a valid number and refuses anything else', async () => {
    const open = vi.fn();
    const dialer = new BrowserDialer(open);
    await dialer.call('0571-12345678', true);
    expect(open).toHaveBeenCalledWith('tel:0571-12345678');
    await expect(dialer.call('0571<script>', true)).rejects.toThrow(/phone number/);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
