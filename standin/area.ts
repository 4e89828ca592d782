// An area of the platform (a group of services with their own data): its routes, the state it seeds
// on every reset, the files it serves and its test hooks. The route table and the store take every
// area listed in areas/index.ts, so a new area is its own file plus one line there.
import type { Route } from './route';
import type { Json } from './http';
import type { Store } from './store';

export interface ServedFile {
  mime: string;
  bytes: Buffer;
}

export interface Area<S = unknown> {
  /** Names the area in the hooks' state view and its hook paths ("/__hooks/area/<name>/<verb>"). */
  readonly name: string;
  /** Fresh state, made on every reset; the store's users, families and units are already there. */
  seed(store: Store): S;
  readonly routes: readonly Route[];
  /**
   * A static file under one of `filePrefixes` (a URL path such as "/UploadedPictures/ScoreAward/a.jpg"),
   * or undefined when the area has no such file.
   */
  file?(path: string, state: S, store: Store): ServedFile | undefined;
  /** URL path prefixes whose files this area serves. */
  readonly filePrefixes?: readonly string[];
  /** Test hooks, by verb; each takes the JSON body and answers JSON. Only on when the hooks are. */
  readonly hooks?: Readonly<Record<string, (input: Json, state: S, store: Store) => unknown>>;
  /** Drops what has expired or is no longer needed (codes, uploads no record names); runs now and then. */
  sweep?(state: S, store: Store): void;
  /** What the hooks' state view shows of this area (never a secret). */
  view?(state: S, store: Store): unknown;
}

/** Declares an area; the type ties its state to its handlers. */
export function defineArea<S>(area: Area<S>): Area<S> {
  return area;
}

/** An area of any state type, as the lists of areas hold them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each area has a state type of its own
export type AnyArea = Area<any>;
