/*
 * Runs the backend and nginx as child processes on loopback ports and loads them one after the
 * other with the same settings. The backend starts first, because the answer fetched from it
 * becomes the file that nginx serves. Both bodies are compared before any load, so the ratio rests
 * on equal work. The database, the nginx files and its configuration live in one temporary folder,
 * which is removed once both processes have been told to stop.
 */
import autocannon from 'autocannon';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../e2e/ports.ts';

/**
 * The reference backend's `manga/collection` under 200 concurrent connections, next to nginx
 * serving the same JSON as a static file: throughput and p99 latency of both, and their ratio.
 */

const ROOT = path.resolve(__dirname, '..');
const CONNECTIONS = 200;
const DURATION_S = Number(process.env.BENCH_DURATION ?? 10);
const WARM_UP_S = 3;
// Load from several threads, so the load generator is not what sets the ceiling.
const LOAD_WORKERS = 4;
/**
 * Used both as the URL path and as the file path under nginx's www folder. The query stays
 * separate because nginx ignores it when it looks up a file.
 */
const LIST_PATH = 'catalogue/manga/collection';
const QUERY = '?page=1&size=25&desc=new';

/**
 * Polls every 100 ms for up to 30 s until the URL gives a 2xx status. An exit code ends the wait
 * at once, with the child's own output in the error.
 */
async function waitFor(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`exited early:\n${output()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`did not start:\n${output()}`);
}

/**
 * Reading both pipes also keeps the child from blocking on a full one. The output is returned as a
 * function, so a caller gets the text collected up to that moment.
 */
function started(command: string, args: string[], env: NodeJS.ProcessEnv = process.env) {
  let output = '';
  const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { child, output: () => output };
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  // Listen before sending the signal, so that a quick exit is not missed and the full 5 s waited
  // out.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
}

function nginxBinary(): string {
  const found = ['/usr/sbin/nginx', '/usr/bin/nginx'].find((file) => fs.existsSync(file));
  if (found) return found;
  console.log('nginx is missing: installing it from Debian (apt-get install nginx)…');
  const asRoot = (args: string[]) =>
    process.getuid?.() === 0 ? spawnSync(args[0], args.slice(1), { stdio: 'inherit' }) : spawnSync('sudo', args, { stdio: 'inherit' });
  // The exit codes of both commands are not looked at; the second search for the binary decides
  // whether the installation worked.
  asRoot(['apt-get', 'update']);
  asRoot(['apt-get', 'install', '-y', '--no-install-recommends', 'nginx']);
  const installed = ['/usr/sbin/nginx', '/usr/bin/nginx'].find((file) => fs.existsSync(file));
  if (!installed) throw new Error('nginx could not be installed.');
  return installed;
}

/** One worker process: the same single core that the Node server has. */
function nginxConfig(folder: string, port: number): string {
  // The pid file, log and temporary paths point into the bench's folder, so system folders stay
  // untouched. The high keepalive limit keeps nginx from closing connections in the middle of a
  // load.
  return `
worker_processes 1;
pid ${folder}/nginx.pid;
error_log ${folder}/error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${folder}/tmp-body;
  proxy_temp_path ${folder}/tmp-proxy;
  fastcgi_temp_path ${folder}/tmp-fastcgi;
  uwsgi_temp_path ${folder}/tmp-uwsgi;
  scgi_temp_path ${folder}/tmp-scgi;
  keepalive_requests 1000000;
  server {
    listen 127.0.0.1:${port};
    location / { root ${folder}/www; default_type application/json; }
  }
}
`;
}

interface Figures {
  requestsPerSecond: number;
  p99Ms: number;
  megabytesPerSecond: number;
  failures: number;
}

async function load(url: string): Promise<Figures> {
  // The result of this first run is dropped, so start-up costs stay out of the figures.
  await autocannon({ url, connections: CONNECTIONS, duration: WARM_UP_S, workers: LOAD_WORKERS });
  const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION_S, workers: LOAD_WORKERS });
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    megabytesPerSecond: result.throughput.average / 1_000_000,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

function print(body: number, backend: Figures, nginx: Figures): void {
  const row = (label: string, values: string[]) =>
    console.log(label.padEnd(22) + values.map((value) => value.padStart(12)).join(''));
  console.log(`\nGET /${LIST_PATH}${QUERY}: ${body} bytes, ${CONNECTIONS} connections, ${DURATION_S} s each after ${WARM_UP_S} s warm-up`);
  row('', ['req/s', 'p99 ms', 'MB/s', 'failures']);
  for (const [label, figures] of [['reference backend', backend], ['nginx static file', nginx]] as const) {
    row(label, [
      figures.requestsPerSecond.toFixed(0),
      figures.p99Ms.toFixed(1),
      figures.megabytesPerSecond.toFixed(1),
      String(figures.failures),
    ]);
  }
  // A ratio of 0.50 under req/s means half of nginx's rate, while under p99 a value above 1 means
  // slower. The floor of 0.001 avoids dividing by a latency of 0 ms.
  row('backend / nginx', [
    (backend.requestsPerSecond / nginx.requestsPerSecond).toFixed(2),
    (backend.p99Ms / Math.max(nginx.p99Ms, 0.001)).toFixed(2),
    (backend.megabytesPerSecond / nginx.megabytesPerSecond).toFixed(2),
    '',
  ]);
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-backend-'));
  const [backendPort, nginxPort] = [await freePort(), await freePort()];
  const backend = started(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    ...process.env,
    PORT: String(backendPort),
    HOST: '127.0.0.1',
    DATA_DIR: path.join(folder, 'data'),
    LOG_LEVEL: 'error',
  });
  let nginx: ReturnType<typeof started> | undefined;
  try {
    const backendUrl = `http://127.0.0.1:${backendPort}/`;
    await waitFor(`${backendUrl}catalogue/check`, backend.child, backend.output);
    const body = await (await fetch(`${backendUrl}${LIST_PATH}${QUERY}`)).text();

    // The worker runs as an unprivileged user: it must be able to read the file.
    fs.chmodSync(folder, 0o755);
    const file = path.join(folder, 'www', LIST_PATH);
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o755 });
    // The umask can narrow the mode given to mkdir, so manga, catalogue and www are each set
    // again, from the inside out.
    for (let dir = path.dirname(file); dir !== folder; dir = path.dirname(dir)) fs.chmodSync(dir, 0o755);
    fs.writeFileSync(file, body, { mode: 0o644 });
    fs.writeFileSync(path.join(folder, 'nginx.conf'), nginxConfig(folder, nginxPort));
    // With the daemon off, the child is nginx's master process itself, so stop() signals the right
    // one.
    nginx = started(nginxBinary(), ['-p', folder, '-c', path.join(folder, 'nginx.conf'), '-g', 'daemon off;']);
    const nginxUrl = `http://127.0.0.1:${nginxPort}/`;
    await waitFor(`${nginxUrl}${LIST_PATH}`, nginx.child, nginx.output);
    const served = await (await fetch(`${nginxUrl}${LIST_PATH}${QUERY}`)).text();
    if (served !== body) throw new Error('nginx does not serve the same JSON as the backend.');

    const backendFigures = await load(`${backendUrl}${LIST_PATH}${QUERY}`);
    const nginxFigures = await load(`${nginxUrl}${LIST_PATH}${QUERY}`);
    // Counts UTF-8 bytes, which exceed the string's length when the JSON holds non-Latin text.
    print(Buffer.byteLength(body), backendFigures, nginxFigures);
  } finally {
    if (nginx) await stop(nginx.child);
    await stop(backend.child);
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
