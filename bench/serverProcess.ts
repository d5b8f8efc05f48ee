import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** The reference backend in a process of its own, so its memory and CPU can be read apart from the load's. */
export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** Milliseconds from spawning the process to the first answer. */
  startedMs: number;
  output: () => string;
  stop: () => Promise<void>;
}

export interface ProcessFigures {
  rssMB: number;
  peakRssMB: number;
  cpuSeconds: number;
}

const CLOCK_TICKS = 100;

/** Memory now and at its peak, and CPU time used so far, from /proc (Linux). */
export function processFigures(pid: number): ProcessFigures {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kB = (key: string) => Number(new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0);
  // utime and stime are fields 14 and 15; the command name before them may hold spaces.
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return { rssMB: kB('VmRSS') / 1024, peakRssMB: kB('VmHWM') / 1024, cpuSeconds: (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS };
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
  if (child.exitCode === null && child.signalCode === null) {
    child.kill('SIGKILL');
    await exited;
  }
}

/** Starts `server/main.ts` of `root` on `port` and waits for its first answer. */
export async function startServer(root: string, port: number, env: NodeJS.ProcessEnv): Promise<ServerProcess> {
  const started = Date.now();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), LOG_LEVEL: 'error', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${port}/`;
  const deadline = started + 120_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server exited early:\n${output}`);
    try {
      if ((await fetch(`${url}catalogue/check`)).ok) {
        return { url, child, startedMs: Date.now() - started, output: () => output, stop: () => stopChild(child) };
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await stopChild(child);
  throw new Error(`the server did not answer within two minutes:\n${output}`);
}

/** Milliseconds until `url` answers, or undefined when it does not within `limitMs`. */
export async function answersWithin(url: string, limitMs: number): Promise<number | undefined> {
  const started = Date.now();
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(limitMs) });
    await response.arrayBuffer();
    return Date.now() - started;
  } catch {
    return undefined;
  }
}
