import { InjectionToken } from '@angular/core';

export interface UploadOptions {
  /** Name of the form's file field. */
  fileKey: string;
  /** File name sent with the file. */
  fileName: string;
  mimeType: string;
  /** The request's own headers; nothing else is added. */
  headers: Record<string, string>;
}

type UploadFailure =
  /** The server could not be reached, or the connection broke off. */
  | 'no-connection'
  /** The server answered with a status outside 200-299. */
  | 'http-status'
  /** The local file could not be read. */
  | 'file-unreadable'
  /** The request could not be made (bad address or header). */
  | 'bad-request';

export type UploadResult =
  { ok: true; status: number; responseText: string } | { ok: false; status: number; responseText?: string; reason: UploadFailure };

export interface FileTransfer {
  /** One multipart POST of the file; a failed transfer resolves with ok false. Rejects only when the code for it cannot be loaded. */
  upload(fileUri: string, serverUrl: string, options: UploadOptions): Promise<UploadResult>;
}

export const FILE_TRANSFER = new InjectionToken<FileTransfer>('FileTransfer');

/** Tells a completed transfer (status 2xx) from a failed one; status 0 means no connection. */
export function classifyUpload(status: number, responseText: string): UploadResult {
  if (status >= 200 && status < 300) return { ok: true, status, responseText };
  if (status === 0) return { ok: false, status: 0, reason: 'no-connection' };
  return { ok: false, status, responseText, reason: 'http-status' };
}
