/*
 * Starts the backend process and decides how it ends. Configuration loads first, then the server
 * is built, then it listens, and the start-up lines print the port that listening returned.
 * Failures with a recognised code become a ConfigError naming the setting, which the last catch
 * prints as one line before exiting with status 1. After start-up, SIGINT or SIGTERM closes the
 * app and then exits.
 */
import { buildServer, SERVICE_PREFIXES } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';
import { listen } from './listen.ts';

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

const FOLDER_ERRORS = ['EACCES', 'EPERM', 'EROFS', 'ENOTDIR', 'EEXIST', 'EISDIR', 'ENOSPC', 'ELOOP', 'ENAMETOOLONG'];
const LISTEN_ERRORS = ['EADDRINUSE', 'EADDRNOTAVAIL', 'EACCES', 'ENOTFOUND', 'EAI_AGAIN', 'EAI_FAIL', 'EINVAL'];

/** A failure that a setting caused, as one line naming it; anything else stays as it was. */
function blameSetting(error: unknown, setting: string, value: string, codes: string[]): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return error;
  // EACCES stands in both lists, so the step that failed decides which setting is blamed; SQLite
  // codes count only against DATA_DIR.
  if (!codes.includes(code) && !(setting === 'DATA_DIR' && code.startsWith('SQLITE_'))) return error;
  return new ConfigError(`${setting} (${value}) cannot be used: ${(error as Error).message}`);
}

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildServer(config).catch((error: unknown) => {
    throw blameSetting(error, 'DATA_DIR', config.dataDir, FOLDER_ERRORS);
  });
  const port = await listen(app, config.host, config.port).catch(async (error: unknown) => {
    // The server is already built at this point, so it is closed before the error goes on, which
    // runs its close hooks.
    await app.close();
    throw blameSetting(error, 'HOST/PORT', `${config.host}:${config.port}`, LISTEN_ERRORS);
  });
  const base = `http://${urlHost(config.host)}:${port}`;
  const { seed } = app.backend;
  console.log(`Reference backend listening on ${base}/`);
  console.log(`  Catalogue backend: ${base}${SERVICE_PREFIXES.catalogue}/`);
  console.log(`  Tracker backend:   ${base}${SERVICE_PREFIXES.tracker}/`);
  console.log(`  Account server:    ${base}${SERVICE_PREFIXES.account}/`);
  console.log(`  Guests admitted: ${config.allowGuests ? 'yes' : 'no'}; data in ${config.dataDir}`);
  // A local demo seed: a person needs the password to sign in.
  console.log(
    `Seeded accounts (password: ${seed.password}): ${seed.readerEmail} (catalogue reader), ` +
      `${seed.trackerEmail} (account-server only), ${seed.developerEmail} (developer)`,
  );

  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    if (closing) process.exit(1); // a second signal: stop waiting for open connections
    closing = true;
    console.log(`${signal}: closing the reference backend`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Configuration error: ${error.message}` : error);
  process.exit(1);
});
