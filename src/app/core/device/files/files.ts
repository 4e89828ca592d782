import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * App-local files addressed by URI ("file:///…") or by plain path ("/…"); both forms name the
 * same file.
 */
export interface FileSystem {
  /** URI of the directory for the app's own files, ending in "/". */
  dataDirectory(): string;
  /** Stores the blob at the path (replacing any file there) and returns the file's URI. */
  write(uriOrPath: string, blob: Blob): Promise<string>;
  /** The file's content; rejects when there is no such file or it cannot be read. */
  read(uriOrPath: string): Promise<Blob>;
  /** An address an <img> or <audio> element can load the file from; "" when there is none. */
  displayUrl(uriOrPath: string): string;
  /** Deletes the file; nothing happens when there is none. */
  remove(uriOrPath: string): Promise<void>;
}

export const FILE_SYSTEM = new InjectionToken<FileSystem>('FileSystem');

/** The directory the app keeps the files it writes itself in; they exist only for the life of the page. */
export const APP_DATA_DIRECTORY = 'file:///web/data/';

/** On phones: the address through which the web view loads a file the platform made (a camera picture). */
export const bridgeFileUrl = (uri: string): string => Capacitor.convertFileSrc(uri);

const FILE_SCHEME = 'file://';

/** The plain path of a file URI or path: "file:///a/b.jpg" and "/a/b.jpg" give "/a/b.jpg". */
export function filePath(uriOrPath: string): string {
  let path = uriOrPath.trim();
  if (path.toLowerCase().startsWith(FILE_SCHEME)) {
    path = path.slice(FILE_SCHEME.length);
    // "file://localhost/a" names the same file as "file:///a".
    if (path.toLowerCase().startsWith('localhost/')) path = path.slice('localhost'.length);
  }
  if (!path.startsWith('/')) path = '/' + path;
  return path.replace(/\/{2,}/g, '/');
}

/** The URI of a file path or URI. */
export function fileUri(uriOrPath: string): string {
  return FILE_SCHEME + filePath(uriOrPath);
}

/** The text after the last "/" of a path or URI. */
export function baseName(uriOrPath: string): string {
  return uriOrPath.slice(uriOrPath.lastIndexOf('/') + 1);
}
