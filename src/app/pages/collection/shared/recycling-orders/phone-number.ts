/**
 * The number to dial for a phone number as typed: an optional leading "+" and digits, with spaces
 * and hyphens dropped. Null for anything else (empty text, service codes such as "*21#", letters).
 */
export function phoneNumberOf(text: string | null | undefined): string | null {
  const compact = (text ?? '').replace(/[\s-]/g, '');
  return /^\+?\d+$/.test(compact) ? compact : null;
}
