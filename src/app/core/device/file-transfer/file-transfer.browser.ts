import { FileSystem } from '../files/files';
import { FileTransfer, UploadOptions, UploadResult } from './file-transfer';

/** Sends a form and gives the answer's status (0 when no answer came) and text. */
export type SendForm = (url: string, form: FormData, headers: Record<string, string>) => Promise<{ status: number; responseText: string }>;

/** Uploads with XMLHttpRequest and FormData; the same works in the phones' web views. */
export class BrowserFileTransfer implements FileTransfer {
  constructor(
    private readonly files: FileSystem,
    private readonly send: SendForm = sendWithXhr,
  ) {}

  async upload(fileUri: string, serverUrl: string, options: UploadOptions): Promise<UploadResult> {
    if (!isHttpUrl(serverUrl)) return { ok: false, status: 0, reason: 'bad-request' };
    let file: Blob;
    try {
      file = await this.files.read(fileUri);
    } catch {
      return { ok: false, status: 0, reason: 'file-unreadable' };
    }
    const form = new FormData();
    form.append(options.fileKey, new Blob([file], { type: options.mimeType }), options.fileName);
    let answer: { status: number; responseText: string };
    try {
      answer = await this.send(serverUrl, form, options.headers);
    } catch {
      return { ok: false, status: 0, reason: 'bad-request' };
    }
    return classifyUpload(answer.status, answer.responseText);
  }
}

function isHttpUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url, document.baseURI);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** XMLHttpRequest without credentials: only the given headers go along (and the form's type). */
export const sendWithXhr: SendForm = (url, form, headers) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    try {
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    } catch (error) {
      reject(error);
      return;
    }
    xhr.onload = () => resolve({ status: xhr.status, responseText: xhr.responseText });
    xhr.onerror = xhr.onabort = xhr.ontimeout = () => resolve({ status: 0, responseText: '' });
    xhr.send(form);
  });

/** Tells a completed transfer (status 2xx) from a failed one; status 0 means no connection. */
export function classifyUpload(status: number, responseText: string): UploadResult {
  if (status >= 200 && status < 300) return { ok: true, status, responseText };
  if (status === 0) return { ok: false, status: 0, reason: 'no-connection' };
  return { ok: false, status, responseText, reason: 'http-status' };
}
