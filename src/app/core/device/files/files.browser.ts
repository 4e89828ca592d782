import { APP_DATA_DIRECTORY, FileSystem, filePath, fileUri } from './files';

/**
 * Files of the web build: blobs kept in memory, keyed by their path. Pictures and recordings live
 * only until they are uploaded, so nothing needs to outlast the page.
 */
export class BrowserFileSystem implements FileSystem {
  private readonly files = new Map<string, Blob>();
  private readonly objectUrls = new Map<string, string>();

  constructor(private readonly directory: string = APP_DATA_DIRECTORY) {}

  dataDirectory(): string {
    return this.directory;
  }

  async write(uriOrPath: string, blob: Blob): Promise<string> {
    const path = filePath(uriOrPath);
    this.forgetObjectUrl(path);
    this.files.set(path, blob);
    return fileUri(path);
  }

  async read(uriOrPath: string): Promise<Blob> {
    const blob = this.files.get(filePath(uriOrPath));
    if (!blob) throw new Error(`No such file: ${uriOrPath}`);
    return blob;
  }

  displayUrl(uriOrPath: string): string {
    const path = filePath(uriOrPath);
    const blob = this.files.get(path);
    if (!blob) return '';
    let url = this.objectUrls.get(path);
    if (!url) {
      url = URL.createObjectURL(blob);
      this.objectUrls.set(path, url);
    }
    return url;
  }

  async remove(uriOrPath: string): Promise<void> {
    const path = filePath(uriOrPath);
    this.forgetObjectUrl(path);
    this.files.delete(path);
  }

  /** Whether the path names a file written here. */
  protected has(uriOrPath: string): boolean {
    return this.files.has(filePath(uriOrPath));
  }

  private forgetObjectUrl(path: string): void {
    const url = this.objectUrls.get(path);
    if (url) {
      URL.revokeObjectURL(url);
      this.objectUrls.delete(path);
    }
  }
}
