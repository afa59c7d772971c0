// `npm start`: builds the client when the build is missing or older than its
// sources, then starts the server.
import { buildAll } from './build';
import { buildIsCurrent } from './build-freshness';

if (!buildIsCurrent()) {
  console.log('Building the app...');
  await buildAll();
}
await import('../server/src/main');
