/**
 * A name the server gave (a file name, a record id) as one path segment of an address: encoded, so
 * "/", "?", "#" or "%" in it cannot change the address. Undefined when it can be no segment: empty,
 * or "." / "..", which a browser reads as a step within the path even when encoded.
 */
export function pathSegment(name: unknown): string | undefined {
  const text = name === null || name === undefined ? '' : String(name);
  if (text === '' || text === '.' || text === '..') return undefined;
  return encodeURIComponent(text);
}
