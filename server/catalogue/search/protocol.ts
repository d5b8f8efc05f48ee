import type { SearchBody } from './titleSearch.ts';

/** What the server's thread and a search thread tell each other. */

export interface SearchWorkerData {
  /** The database file. */
  file: string;
  /** One Int32: the id of a job that nobody waits for any more. */
  stopped: SharedArrayBuffer;
}

export interface SearchJob {
  id: number;
  body: SearchBody;
  /** Public address that image URLs start with. */
  base: string;
  /** Epoch milliseconds after which the search is given up. */
  deadline: number;
}

export type SearchOutcome =
  | { id: number; json: string }
  | { id: number; stopped: true }
  | { id: number; failed: string };
