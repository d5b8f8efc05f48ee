import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

import { mangaItem } from '../records.ts';
import { TitleSearch } from './titleSearch.ts';
import type { SearchJob, SearchOutcome, SearchWorkerData } from './protocol.ts';

/** Runs searches off the server's main thread, on a read-only connection of its own. */

class Stopped extends Error {}

const { file, stopped } = workerData as SearchWorkerData;
const stoppedJob = new Int32Array(stopped);
const db = new Database(file, { readonly: true, fileMustExist: true });
let current: SearchJob | undefined;

// Given up by its clients, or out of time: the query throws at its next check.
const search = new TitleSearch(db, () => {
  if (current !== undefined && (Atomics.load(stoppedJob, 0) === current.id || Date.now() > current.deadline)) throw new Stopped();
});

parentPort!.on('message', (job: SearchJob) => {
  current = job;
  let outcome: SearchOutcome;
  try {
    const json = JSON.stringify(search.find(job.body).map((row) => mangaItem(row, job.base)));
    outcome = { id: job.id, json };
  } catch (error) {
    outcome = error instanceof Stopped ? { id: job.id, stopped: true } : { id: job.id, failed: String(error) };
  } finally {
    current = undefined;
  }
  parentPort!.postMessage(outcome);
});
