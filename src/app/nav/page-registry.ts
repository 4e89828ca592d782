import { InjectionToken, Type } from '@angular/core';
import { PageName } from './page-params';

/** Loads a page's component the first time the page is opened. */
export type PageLoader = () => Promise<Type<unknown>>;

/** One registered page: its name, its URL segment and its code. */
export interface DeepLink {
  readonly name: PageName;
  readonly segment: string;
  readonly load: PageLoader;
}

/** The registered pages, by name and by URL segment. */
export interface PageRegistry {
  byName(name: string): DeepLink | undefined;
  bySegment(segment: string): DeepLink | undefined;
}

/** The page registry, provided by the app configuration (the table sits above the pages it loads). */
export const PAGE_REGISTRY = new InjectionToken<PageRegistry>('PAGE_REGISTRY');

/** The URL segment of a page: its name without "Page", split at capitals, lower case, hyphenated. */
export function segmentOf(name: string): string {
  return name
    .replace(/Page$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}
