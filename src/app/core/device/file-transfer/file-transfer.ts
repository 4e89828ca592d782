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
