// Serves a web export as a host would, for `WEB_EXPORT=1 npm start`: node --import tsx scripts/serve-web.ts DIST PORT
import { serveStatic } from '../e2e/static-server.ts';

const [dist = 'dist', port = '8081'] = process.argv.slice(2);
void serveStatic(dist, Number(port), 'localhost').then(({ origin }) => console.log(`serving ${dist} at ${origin}`));
