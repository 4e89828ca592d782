import { HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AppConstants } from './app-constants';
import { FILE_TRANSFER, UploadResult } from './device/file-transfer/file-transfer';
import { baseName } from './device/files/files';
import { HttpResponseConfiguration } from './http/http-response-configuration';
import { SessionEndService } from './session-end.service';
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
  | 'refused'
  /** The server refused the token the upload carried (401): the session ends, as for any request. */
  | 'unauthenticated';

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

/** An upload refused for its token: the session has ended with its alert, and the screen adds nothing. */
export const endedSession = (error: unknown): boolean => error instanceof UploadFailure && error.reason === 'unauthenticated';

/**
 * Uploads local files one multipart request each, around the app's HTTP pipeline, and gathers the
 * names under which the server stored them.
 */
@Injectable({ providedIn: 'root' })
export class UploadCollector {
  private readonly transfer = inject(FILE_TRANSFER);
  private readonly tokens = inject(TokenService);
  private readonly sessionEnd = inject(SessionEndService);
  private readonly configuration = inject(HttpResponseConfiguration);

  /**
   * One upload request: field "file", the file's name and type, and only the bearer header. A 401
   * to the token it carried ends the session as for every other request, with the answer's alert.
   */
  async upload(file: LocalFile, target: UploadTarget): Promise<UploadResult> {
    return (await this.send(file, target)).result;
  }

  /**
   * Uploads every file at once and gives the stored names in the order of the list, each followed
   * by the separator ("" for no files). Rejects with an UploadFailure when any file was not stored.
   */
  async collect(files: readonly (string | LocalFile)[], target: UploadTarget): Promise<string> {
    const list = files.map((file) => (typeof file === 'string' ? { uri: file } : file));
    const sent = await Promise.all(list.map((file) => this.send(file, target)));
    let names = '';
    sent.forEach(({ result, sessionEnded }, i) => {
      names += storedName(result, list[i]!.uri, sessionEnded) + target.separator;
    });
    return names;
  }

  private async send(file: LocalFile, target: UploadTarget): Promise<{ result: UploadResult; sessionEnded: boolean }> {
    const token = this.tokens.getToken();
    let result: UploadResult;
    try {
      result = await this.transfer.upload(file.uri, AppConstants.remoteServiceBaseUrl + target.path, {
        fileKey: 'file',
        fileName: file.name ?? baseName(file.uri),
        mimeType: target.mimeType,
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      });
    } catch {
      return { result: { ok: false, status: 0, reason: 'no-connection' }, sessionEnded: false };
    }
    if (result.ok || result.status !== 401 || !token) return { result, sessionEnded: false };
    const answer = answerOf(result.responseText ?? '');
    this.sessionEnd.failedAnswer(401, token, () => this.configuration.handleErrorResponse(answer));
    return { result, sessionEnded: true };
  }
}

/** The name the server stored a file under, read from its answer envelope. */
function storedName(result: UploadResult, fileUri: string, sessionEnded: boolean): string {
  if (!result.ok) throw new UploadFailure(fileUri, sessionEnded ? 'unauthenticated' : 'transfer');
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

/** An upload's failed answer as the HTTP layer reads one: JSON text as JSON, anything else as text. */
function answerOf(text: string): HttpResponse<unknown> {
  try {
    return new HttpResponse({ headers: new HttpHeaders({ 'Content-Type': 'application/json' }), body: JSON.parse(text) as unknown });
  } catch {
    return new HttpResponse({ body: text });
  }
}
