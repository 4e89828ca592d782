import { bridgeFileUrl } from './files';
import { BrowserFileSystem } from './files.browser';

type Fetch = (url: string) => Promise<Response>;

/**
 * Files on phones. What the app writes itself (recordings) is kept like in the web build; files
 * the platform made (camera pictures) are real files, read through the web view's file bridge.
 */
export class NativeFileSystem extends BrowserFileSystem {
  constructor(
    directory?: string,
    private readonly fetchFile: Fetch = (url) => fetch(url),
    private readonly bridgeUrl: (uri: string) => string = bridgeFileUrl,
  ) {
    super(directory);
  }

  override async read(uriOrPath: string): Promise<Blob> {
    if (this.has(uriOrPath)) return super.read(uriOrPath);
    const response = await this.fetchFile(this.bridgeUrl(uriOrPath));
    if (!response.ok) throw new Error(`Cannot read ${uriOrPath}: ${response.status}`);
    return response.blob();
  }

  override displayUrl(uriOrPath: string): string {
    if (this.has(uriOrPath)) return super.displayUrl(uriOrPath);
    return this.bridgeUrl(uriOrPath);
  }
}
