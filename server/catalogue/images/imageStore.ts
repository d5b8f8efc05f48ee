import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

export interface StoredImage {
  file: string;
  etag: string;
}

const etagOf = (bytes: Buffer) => `"${crypto.createHash('sha1').update(bytes).digest('base64url').slice(0, 22)}"`;

/**
 * Images drawn once and kept on disk: the first request for a name draws it, requests that
 * arrive meanwhile wait for the same drawing, and later ones read the file.
 */
export class ImageStore {
  private readonly known = new Map<string, string>();
  private readonly drawing = new Map<string, Promise<StoredImage>>();

  constructor(private readonly folder: string) {}

  /** `name` is built by the server from validated numbers and extensions, never taken from a request as is. */
  get(name: string, draw: () => Promise<Buffer>): Promise<StoredImage> {
    const file = path.join(this.folder, name);
    const etag = this.known.get(name);
    if (etag !== undefined) return Promise.resolve({ file, etag });
    let pending = this.drawing.get(name);
    if (pending === undefined) {
      pending = this.load(name, file, draw).finally(() => this.drawing.delete(name));
      this.drawing.set(name, pending);
    }
    return pending;
  }

  private async load(name: string, file: string, draw: () => Promise<Buffer>): Promise<StoredImage> {
    let bytes: Buffer;
    try {
      bytes = await fs.readFile(file);
    } catch {
      bytes = await draw();
      await fs.mkdir(path.dirname(file), { recursive: true });
      // Written aside and renamed, so a crash never leaves half an image under the real name.
      const partial = `${file}.${process.pid}.${crypto.randomUUID()}.part`;
      await fs.writeFile(partial, bytes);
      await fs.rename(partial, file);
    }
    const etag = etagOf(bytes);
    this.known.set(name, etag);
    return { file, etag };
  }
}
