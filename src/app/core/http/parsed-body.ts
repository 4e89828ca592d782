/**
 * The value of a JSON answer that the HTTP layer has already parsed, by the answer's body: the server
 * clients take it from here instead of parsing the same text a second time.
 */
const parsedBodies = new WeakMap<Blob, unknown>();

/** A JSON answer's body, with the value it holds kept for its reader. */
export function jsonBody(value: unknown): Blob {
  const held = value === undefined ? null : value;
  const body = new Blob([JSON.stringify(held)], { type: 'application/json' });
  parsedBodies.set(body, held);
  return body;
}

/** The value the HTTP layer parsed for `body`, or `undefined` when it has not parsed it. */
export function parsedValueOf(body: Blob | undefined): { value: unknown } | undefined {
  return body && parsedBodies.has(body) ? { value: parsedBodies.get(body) } : undefined;
}
