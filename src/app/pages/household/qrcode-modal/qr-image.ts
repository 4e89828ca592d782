import { toDataURL } from 'qrcode';

/** The settings every QR code of the app is drawn with: what households show and scanners read. */
const QR_IMAGE_OPTIONS = {
  errorCorrectionLevel: 'L',
  type: 'image/png',
  width: 250,
  color: { dark: '#000000ff', light: '#ffffffff' },
} as const;

/** The QR code of `text` as a PNG data URL, 250 pixels square, black on white. */
export function qrImage(text: string): Promise<string> {
  return toDataURL(text, QR_IMAGE_OPTIONS);
}
