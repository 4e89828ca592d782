import { Dialer, telUrl } from './dialer';

/** A tel: link; phones' web views hand it to the dialer, browsers to their protocol handler. */
export class BrowserDialer implements Dialer {
  constructor(private readonly open: (url: string) => void = followLink) {}

  async call(number: string, _bypassAppChooser: boolean): Promise<void> {
    const url = telUrl(number);
    if (!url) throw new Error(`Not a phone number: ${number}`);
    this.open(url);
  }
}

function followLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
