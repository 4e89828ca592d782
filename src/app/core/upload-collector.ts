import { Injectable, inject } from '@angular/core';
import { AppConstants } from './app-constants';
import { FILE_TRANSFER, UploadResult } from './device/file-transfer/file-transfer';
import { baseName } from './device/files/files';
import { TokenService } from './token.service';

/** Where and how one kind of file is uploaded, and how the stored names are joined. */
export interface UploadTarget {
  /** Path under the server base URL. */
  readonly path: string;
  readonly mimeType: string;
  /** Written after every stored name, the last one included. */
  readonly separator: string;
}

export const INSPECTION_PHOTOS: UploadTarget = { path: '/File/UploadInspectionPhotos', mimeType: 'image/jpeg', separator: ',' };
export const INSPECTION_AUDIOS: UploadTarget = { path: '/File/UploadInspectionAudios', mimeType: 'audio/wav', separator: ',' };

/** A local file to upload; without a name it is sent under the base name of its path or URI. */
export interface LocalFile {
  readonly uri: string;
  readonly name?: string;
}

export type UploadFailureReason =
  /** The uploader reported the transfer as failed. */
  | 'transfer'
  /** The server's answer had no text. */
  | 'no-answer'
  /** The answer was not JSON. */
  | 'not-json'
  /** The answer did not report the file as stored under a name. */
  | 'refused';

/** A file that was not stored: the files of that list cannot all be named in a record. */
export class UploadFailure extends Error {
  constructor(
    readonly fileUri: string,
    readonly reason: UploadFailureReason,
  ) {
    super(`Upload of ${fileUri} failed (${reason})`);
    this.name = 'UploadFailure';
  }
}

/**
 * Uploads local files one multipart request each, around the app's HTTP pipeline, and gathers the
 * names under which the server stored them.
 */
@Injectable({ providedIn: 'root' })
export class UploadCollector {
  private readonly transfer = inject(FILE_TRANSFER);
  private readonly tokens = inject(TokenService);

  /** One upload request: field "file", the file's name and type, and only the bearer header. */
  async upload(file: LocalFile, target: UploadTarget): Promise<UploadResult> {
    const token = this.tokens.getToken();
    try {
      return await this.transfer.upload(file.uri, AppConstants.remoteServiceBaseUrl + target.path, {
        fileKey: 'file',
        fileName: file.name ?? baseName(file.uri),
        mimeType: target.mimeType,
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      });
    } catch {
      return { ok: false, status: 0, reason: 'no-connection' };
    }
  }

  /**
   * Uploads every file at once and gives the stored names in the order of the list, each followed
   * by the separator ("" for no files). Rejects with an UploadFailure when any file was not stored.
   */
  async collect(files: readonly (string | LocalFile)[], target: UploadTarget): Promise<string> {
    const list = files.map((file) => (typeof file === 'string' ? { uri: file } : file));
    const results = await Promise.all(list.map((file) => this.upload(file, target)));
    let names = '';
    results.forEach((result, i) => {
      names += storedName(result, list[i]!.uri) + target.separator;
    });
    return names;
  }
}

/** The name the server stored a file under, read from its answer envelope. */
function storedName(result: UploadResult, fileUri: string): string {
  if (!result.ok) throw new UploadFailure(fileUri, 'transfer');
  if (!result.responseText) throw new UploadFailure(fileUri, 'no-answer');
  let reply: unknown;
  try {
    reply = JSON.parse(result.responseText);
  } catch {
    throw new UploadFailure(fileUri, 'not-json');
  }
  const envelope = (reply ?? {}) as { success?: unknown; result?: { fileNames?: unknown } | null };
  if (envelope.success !== true) throw new UploadFailure(fileUri, 'refused');
  const fileNames = envelope.result?.fileNames;
  const name = Array.isArray(fileNames) ? fileNames.join(',') : typeof fileNames === 'string' ? fileNames : '';
  if (!name) throw new UploadFailure(fileUri, 'refused');
  return name;
}
