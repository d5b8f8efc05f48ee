import crypto from 'node:crypto';
import fsSync from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

import { HttpError } from '../../errors.ts';
import { TaskQueue } from '../../limits/taskQueue.ts';

export interface StoredImage {
  file: string;
  etag: string;
}

export interface DrawLimits {
  /** Drawings at the same time; each holds a worker thread, which file reads need too. */
  atOnce: number;
  /** Drawings that may wait for a turn; beyond them a request is answered 503 at once. */
  queue: number;
}

const etagOf = (bytes: Buffer) => `"${crypto.createHash('sha1').update(bytes).digest('base64url').slice(0, 22)}"`;

export const drawingBusy = () =>
  new HttpError(503, 'ServiceUnavailable', 'The server is busy drawing images. Try again in a moment.', { 'retry-after': '2' });

/** The folder exists and is the owner's alone, like the database beside it. */
function ownerOnlyFolder(folder: string): void {
  fsSync.mkdirSync(folder, { recursive: true, mode: 0o700 });
  if ((fsSync.statSync(folder).mode & 0o077) !== 0) fsSync.chmodSync(folder, 0o700);
}

/**
 * Images drawn once and kept on disk: the first request for a name draws it, requests that
 * arrive meanwhile wait for the same drawing, and later ones read the file. Only drawings queue:
 * a file already drawn is read at once, however many drawings wait.
 */
export class ImageStore {
  private readonly known = new Map<string, string>();
  private readonly drawing = new Map<string, Promise<StoredImage>>();
  private readonly queue: TaskQueue;

  constructor(
    private readonly folder: string,
    limits: DrawLimits,
  ) {
    ownerOnlyFolder(folder);
    this.queue = new TaskQueue(limits.atOnce, limits.queue, drawingBusy);
  }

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
      bytes = await this.queue.run(draw);
      await fs.mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
      // Written aside and renamed, so a crash never leaves half an image under the real name.
      const partial = `${file}.${process.pid}.${crypto.randomUUID()}.part`;
      await fs.writeFile(partial, bytes, { mode: 0o600 });
      await fs.rename(partial, file);
    }
    const etag = etagOf(bytes);
    this.known.set(name, etag);
    return { file, etag };
  }
}
