// Opens the store "stats" in DIR once, as the app's start-up does, and says how it went: for
// measuring the opening on hostile files (see hostile.ts).
import { createStores } from '../../src/store/index';
import { createNodeFileSystem } from '../../src/store/node';

const stores = createStores();
stores.initStore(createNodeFileSystem(), process.argv[2]!, { log: (line) => console.error(line) });
try {
  const store = await stores.openStore('stats');
  console.log(`opened: ${store.entries().length} keys`);
  await store.close();
} catch (error) {
  console.log(`failed: ${(error as Error).name}: ${(error as Error).message}`);
}
