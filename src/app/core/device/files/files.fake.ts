import { BrowserFileSystem } from './files.browser';

/** The in-memory file system, with a look at what was written. */
export class FakeFileSystem extends BrowserFileSystem {
  constructor() {
    super('file:///fake/data/');
  }

  exists(uriOrPath: string): boolean {
    return this.has(uriOrPath);
  }
}
