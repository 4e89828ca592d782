/*
 * Records accepted calls instead of dialling; a set error is thrown first, then numbers telUrl
 * turns down, and neither is recorded.
 */
import { Dialer, telUrl } from './dialer';

export class FakeDialer implements Dialer {
  readonly calls: { number: string; bypassAppChooser: boolean }[] = [];
  /** When set, call() rejects with it. */
  error: unknown = null;

  async call(number: string, bypassAppChooser: boolean): Promise<void> {
    if (this.error) throw this.error;
    if (!telUrl(number)) throw new Error(`Not a phone number: ${number}`);
    this.calls.push({ number, bypassAppChooser });
  }
}
