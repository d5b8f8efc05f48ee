// Serves a web export as a host would, for `WEB_EXPORT=1 npm start`: node --import tsx scripts/serve-web.ts DIST PORT
import { serveStatic } from '../e2e/static-server.ts';

const [dist = 'dist', port = '8081'] = process.argv.slice(2);
const { origin } = await serveStatic(dist, Number(port), 'localhost');
console.log(`serving ${dist} at ${origin}`);
