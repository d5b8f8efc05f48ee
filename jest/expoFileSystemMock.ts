// expo-file-system's File, Directory and Paths over a real folder of the test machine, so that
// renames, sizes and deletions behave as files do. Downloads answer from `remoteFiles`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Part = string | File | Directory;

/**
 * mkdtempSync adds a unique suffix, so test files running in parallel workers each get their own
 * folder.
 */
const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'jest-documents-'));

/** Bodies the simulated network serves, by address; any other address answers 404. */
export const remoteFiles = new Map<string, Buffer>();

/** Empties the simulated document folder and network. */
export function resetFileSystem(): void {
  // `force` tolerates a folder that is already gone. It is made again at the same path, so URIs
  // built earlier still point into the document folder.
  fs.rmSync(documents, { recursive: true, force: true });
  fs.mkdirSync(documents, { recursive: true });
  remoteFiles.clear();
}

const pathOf = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));
const uriOf = (where: string) => `file://${encodeURI(where)}`;

function joined(parts: Part[]): string {
  const [first, ...rest] = parts.map((part) => (typeof part === 'string' ? part : pathOf(part.uri)));
  return path.join(pathOf(first), ...rest);
}

/**
 * A folder counts as the sum of the files at any depth below it: files of 3 and 5 bytes give 8, an
 * empty folder 0. statSync throws on a missing path, so the `size` getters check `exists` first.
 */
function sizeOf(where: string): number {
  const stat = fs.statSync(where);
  if (!stat.isDirectory()) return stat.size;
  return fs.readdirSync(where).reduce((sum, name) => sum + sizeOf(path.join(where, name)), 0);
}

/**
 * A handle is just a URI; constructing one touches nothing on disk, and every property is worked
 * out afresh from the current file system.
 */
class Entry {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = uriOf(joined(parts));
  }
  protected get where(): string {
    return pathOf(this.uri);
  }
  get name(): string {
    return path.basename(this.where);
  }
  rename(name: string): void {
    const target = path.join(path.dirname(this.where), name);
    fs.renameSync(this.where, target);
    // The cast gets past `readonly` so that this handle follows the file to its new name. It comes
    // after the rename, so a failed rename keeps the old URI; other handles to the old path are
    // not updated.
    (this as { uri: string }).uri = uriOf(target);
  }
  delete(): void {
    if (!fs.existsSync(this.where)) throw new Error(`Nothing to delete at ${this.uri}`);
    fs.rmSync(this.where, { recursive: true });
  }
}

export class File extends Entry {
  get exists(): boolean {
    return fs.existsSync(this.where) && fs.statSync(this.where).isFile();
  }
  get size(): number {
    return this.exists ? sizeOf(this.where) : 0;
  }
  create(): void {
    // The `wx` flag makes this throw when the file already exists, where write() replaces the
    // content.
    fs.writeFileSync(this.where, '', { flag: 'wx' });
  }
  write(content: string | Uint8Array): void {
    fs.writeFileSync(this.where, content);
  }
  async text(): Promise<string> {
    return fs.readFileSync(this.where, 'utf8');
  }
  /**
   * An unknown address fails before the destination is looked at, so nothing is created for it.
   * Given a directory, the file takes the last segment of the address as its name. An existing
   * file is overwritten only with `idempotent`.
   */
  static async downloadFileAsync(url: string, destination: File | Directory, options: { idempotent?: boolean } = {}): Promise<File> {
    const body = remoteFiles.get(url);
    if (!body) throw new Error('UnableToDownloadException: response has status: 404');
    const file = destination instanceof Directory ? new File(destination, path.basename(url)) : destination;
    if (file.exists && !options.idempotent) throw new Error('Destination already exists');
    file.write(body);
    return file;
  }
}

export class Directory extends Entry {
  get exists(): boolean {
    return fs.existsSync(this.where) && fs.statSync(this.where).isDirectory();
  }
  get size(): number | null {
    // A missing directory has size null, whereas a missing file has size 0.
    return this.exists ? sizeOf(this.where) : null;
  }
  /**
   * Without options, an existing folder or a missing parent makes mkdirSync throw. `idempotent`
   * accepts the first, `intermediates` creates the second.
   */
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && options.idempotent) return;
    fs.mkdirSync(this.where, { recursive: options.intermediates === true });
  }
  list(): (File | Directory)[] {
    return fs
      .readdirSync(this.where, { withFileTypes: true })
      .map((entry) => (entry.isDirectory() ? new Directory(this, entry.name) : new File(this, entry.name)));
  }
}

/**
 * Getters, so each access builds a new Directory handle and measures the disk at that moment.
 * Space is free blocks times block size: 1,000 blocks of 4,096 bytes give 4,096,000.
 */
export const Paths = {
  get document(): Directory {
    return new Directory(uriOf(documents));
  },
  get availableDiskSpace(): number {
    return fs.statfsSync(documents).bavail * fs.statfsSync(documents).bsize;
  },
};
