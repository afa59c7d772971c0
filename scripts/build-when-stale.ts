// Builds the app when dist/ is missing or older than its sources. The unit
// scripts run it first: the integration tests among them serve the built page
// and read its asset lists.
import { buildAll } from './build';
import { buildIsCurrent } from './build-freshness';

if (!buildIsCurrent()) {
  console.log('Building the app...');
  await buildAll();
}
