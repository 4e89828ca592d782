import { FileTransfer, UploadOptions, UploadResult } from './file-transfer';

export interface FakeUpload {
  fileUri: string;
  serverUrl: string;
  options: UploadOptions;
  /** Settles this upload, in any order relative to the others. */
  resolve(result: UploadResult): void;
}

/**
 * Uploader for unit tests. With `respond` set, every upload settles at once with its result;
 * otherwise uploads wait in `pending` until the test resolves them.
 */
export class FakeFileTransfer implements FileTransfer {
  readonly calls: FakeUpload[] = [];
  respond: ((fileUri: string, serverUrl: string, options: UploadOptions) => UploadResult) | null = null;

  get pending(): FakeUpload[] {
    return this.calls.filter((call) => !this.settled.has(call));
  }

  private readonly settled = new Set<FakeUpload>();

  upload(fileUri: string, serverUrl: string, options: UploadOptions): Promise<UploadResult> {
    return new Promise((resolve) => {
      const call: FakeUpload = {
        fileUri,
        serverUrl,
        options,
        resolve: (result) => {
          this.settled.add(call);
          resolve(result);
        },
      };
      this.calls.push(call);
      if (this.respond) call.resolve(this.respond(fileUri, serverUrl, options));
    });
  }
}
