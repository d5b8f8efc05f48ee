import { buildServer, SERVICE_PREFIXES } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';
import { listen } from './listen.ts';

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildServer(config);
  const port = await listen(app, config.host, config.port);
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
