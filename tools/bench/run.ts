// `npm run bench`: runs every benchmark module in turn and prints its tables.
// A new benchmark is a module exporting a BenchModule, added to the list below.
import { startupProfile } from './profile';
import { storeBrowser } from './store-browser';
import { storeNode } from './store-node';
import { formatTable, type BenchModule, type BenchTable } from './table';
import { warmStart } from './warm';
import { figureTable, web, webMeasured } from './web';

const modules: BenchModule[] = [storeNode, storeBrowser, warmStart, startupProfile, web];
const tables: BenchTable[] = [];

const only = process.argv.slice(2);
let failed = false;
for (const m of modules) {
  if (only.length && !only.some((o) => m.name.includes(o))) continue;
  try {
    for (const table of await m.run()) {
      tables.push(table);
      console.log(`${formatTable(table)}\n`);
    }
  } catch (error) {
    failed = true;
    console.log(`## ${m.name}\n\nfailed: ${(error as Error).stack ?? String(error)}\n`);
  }
}
// One table of every figure, the store's rows included.
if (webMeasured()) console.log(`${figureTable(tables)}\n`);
process.exitCode = failed ? 1 : 0;
