/*
 * Queues searches, hands each to a worker thread and passes the JSON that comes back to everyone
 * waiting for it. A request joins the job already under its key or queues a new one; pump then
 * pairs queued jobs with idle threads, and a thread's reply frees it and pumps again. Success,
 * timeout, failure and shutdown all end in settle, which acts once per job. Cancelling a running
 * search goes through shared memory: the job's id is written where its worker can read it, and the
 * thread counts as busy until it replies.
 */
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { HttpError } from '../../errors.ts';
import type { SearchJob, SearchOutcome, SearchWorkerData } from './protocol.ts';
import type { SearchBody } from './titleSearch.ts';

// Distinct searches that may wait for a thread; identical ones share a place.
const QUEUE_LIMIT = 256;

export const searchBusy = () =>
  new HttpError(503, 'ServiceUnavailable', 'Too many searches are waiting. Try again in a moment.', { 'retry-after': '1' });
export const searchTimedOut = () =>
  new HttpError(503, 'SearchTimeout', 'The search took too long and was stopped. A longer name finds fewer titles, faster.');
// Nobody reads this answer: the client has gone.
const clientGone = () => new HttpError(499, 'ClientClosedRequest', 'The client closed the request.');

interface Waiter {
  resolve: (json: string) => void;
  reject: (error: Error) => void;
  signal: AbortSignal;
  onAbort: () => void;
}

/**
 * The inherited fields are what the worker is sent; the rest stays on this thread, since timers
 * and callbacks cannot be posted to a worker.
 */
interface Job extends SearchJob {
  key: string;
  waiters: Set<Waiter>;
  timer: NodeJS.Timeout;
  thread?: Thread;
  settled: boolean;
}

interface Thread {
  worker: Worker;
  stopped: Int32Array;
  /**
   * Set from dispatch until the worker replies, even if the job timed out meanwhile, so a thread
   * never holds two jobs.
   */
  job?: Job;
}

// Under tsx the thread needs tsx's loader before it can read TypeScript.
function startWorker(data: SearchWorkerData): Worker {
  const entry = path.join(__dirname, `worker${path.extname(__filename)}`);
  if (path.extname(entry) !== '.ts') return new Worker(entry, { workerData: data });
  return new Worker(`require('tsx/cjs'); require(${JSON.stringify(entry)});`, { eval: true, workerData: data });
}

/**
 * Searches run on a few threads of their own, so a search with many hits never holds up the
 * server's other answers. Each search is bounded in time (waiting included); one whose clients
 * have all gone is dropped from the queue, or stopped where it runs; identical searches in flight
 * share one run. Threads start on the first search.
 */
export class SearchPool {
  private readonly threads: Thread[] = [];
  private readonly queue: Job[] = [];
  /**
   * Jobs a new request may still join, queued or running. Settled and abandoned ones are taken
   * out.
   */
  private readonly jobs = new Map<string, Job>();
  private lastId = 0;
  private closed = false;

  constructor(
    private readonly file: string,
    private readonly size: number,
    private readonly timeLimitMs: number,
    private readonly log: (error: unknown, message: string) => void,
  ) {}

  /** The search's answer as JSON; rejects with an `HttpError` when busy, out of time or abandoned. */
  search(key: string, body: SearchBody, base: string, signal: AbortSignal): Promise<string> {
    if (this.closed) return Promise.reject(searchBusy());
    if (signal.aborted) return Promise.reject(clientGone());
    let job = this.jobs.get(key);
    if (job === undefined) {
      // Checked only after the lookup by key, so a full queue still lets identical searches join.
      // Running jobs don't count towards the limit.
      if (this.queue.length >= QUEUE_LIMIT) return Promise.reject(searchBusy());
      // Later joiners share this clock: with a limit of 5000 ms, one that joins after 3000 ms has
      // at most 2000 ms left.
      const created: Job = {
        id: ++this.lastId,
        key,
        body,
        base,
        deadline: Date.now() + this.timeLimitMs,
        waiters: new Set(),
        timer: setTimeout(() => this.settle(created, searchTimedOut()), this.timeLimitMs),
        settled: false,
      };
      job = created;
      this.jobs.set(key, job);
      this.queue.push(job);
    }
    const joined = job;
    const answer = new Promise<string>((resolve, reject) => {
      const waiter: Waiter = { resolve, reject, signal, onAbort: () => this.leave(joined, waiter) };
      joined.waiters.add(waiter);
      signal.addEventListener('abort', waiter.onAbort, { once: true });
    });
    // Runs after the waiter is registered, so a job is never dispatched with nobody attached.
    this.pump();
    return answer;
  }

  async close(): Promise<void> {
    this.closed = true;
    // Iterates over a copy because settle deletes from the map.
    for (const job of [...this.jobs.values()]) this.settle(job, searchBusy());
    await Promise.all(this.threads.splice(0).map(({ worker }) => worker.terminate()));
  }

  private leave(job: Job, waiter: Waiter): void {
    job.waiters.delete(waiter);
    waiter.reject(clientGone());
    // With two waiters, the first to leave changes nothing for the other; only the last one out
    // cancels the job.
    if (job.waiters.size > 0 || job.settled) return;
    if (job.thread === undefined) {
      this.settle(job, clientGone());
    } else {
      // Stopped where it runs; a new request for the same search starts afresh.
      Atomics.store(job.thread.stopped, 0, job.id);
      if (this.jobs.get(job.key) === job) this.jobs.delete(job.key);
    }
  }

  private settle(job: Job, outcome: string | Error): void {
    if (job.settled) return;
    job.settled = true;
    clearTimeout(job.timer);
    // An abandoned job can settle after a new one has taken its key; the identity check keeps the
    // newer entry.
    if (this.jobs.get(job.key) === job) this.jobs.delete(job.key);
    const queued = this.queue.indexOf(job);
    // A running job is no longer queued, and splice(-1, 1) would remove the last waiting job
    // instead.
    if (queued >= 0) this.queue.splice(queued, 1);
    if (job.thread !== undefined && typeof outcome !== 'string') Atomics.store(job.thread.stopped, 0, job.id);
    for (const waiter of job.waiters) {
      waiter.signal.removeEventListener('abort', waiter.onAbort);
      if (typeof outcome === 'string') waiter.resolve(outcome);
      else waiter.reject(outcome);
    }
    job.waiters.clear();
  }

  private pump(): void {
    while (this.queue.length > 0 && !this.closed) {
      // The thread is found before the job is shifted, so a job without one keeps its place in the
      // queue.
      const thread = this.threads.find((each) => each.job === undefined) ?? this.addThread();
      if (thread === undefined) return;
      const job = this.queue.shift()!;
      thread.job = job;
      job.thread = thread;
      const message: SearchJob = { id: job.id, body: job.body, base: job.base, deadline: job.deadline };
      thread.worker.postMessage(message);
    }
  }

  private addThread(): Thread | undefined {
    if (this.threads.length >= this.size) return undefined;
    const stopped = new SharedArrayBuffer(4);
    const thread: Thread = { worker: startWorker({ file: this.file, stopped }), stopped: new Int32Array(stopped) };
    thread.worker.on('message', (outcome: SearchOutcome) => this.finished(thread, outcome));
    const lost = (error: unknown) => {
      const index = this.threads.indexOf(thread);
      // A crash raises both 'error' and 'exit'; the second finds the thread already removed and
      // does nothing.
      if (index < 0) return;
      this.threads.splice(index, 1);
      if (this.closed) return;
      this.log(error, 'a search thread stopped');
      if (thread.job) this.settle(thread.job, new Error('The search thread stopped.'));
      this.pump();
    };
    thread.worker.on('error', lost);
    thread.worker.on('exit', (code) => lost(new Error(`exit code ${code}`)));
    this.threads.push(thread);
    return thread;
  }

  private finished(thread: Thread, outcome: SearchOutcome): void {
    const job = thread.job;
    thread.job = undefined;
    // If the job has already timed out, settle ignores this outcome and the reply merely frees the
    // thread.
    if (job !== undefined && job.id === outcome.id) {
      if ('json' in outcome) this.settle(job, outcome.json);
      else if ('stopped' in outcome) this.settle(job, Date.now() > job.deadline ? searchTimedOut() : clientGone());
      else {
        this.log(new Error(outcome.failed), 'a search failed');
        this.settle(job, new Error('The search failed.'));
      }
    }
    this.pump();
  }
}
