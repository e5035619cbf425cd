// The linter's import rules, run on planted code: it must reject an import cycle and imports against the
// direction of the layers, and let a downward import through.
import { ESLint } from 'eslint';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '../..');
/**
 * With "ignore" off, ignore patterns in the configuration cannot hide the fixtures from lintFiles,
 * which would leave the cycle test nothing to lint.
 */
const eslint = new ESLint({ cwd: root, ignore: false });

/**
 * Lints code that is not written to disk. The path given with it decides which settings apply,
 * which layer the code belongs to and where its relative imports lead. One text gives one result;
 * a message that comes from no rule, such as a syntax error, has null as its rule.
 */
async function rulesHit(code: string, file: string): Promise<(string | null)[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result!.messages.map((m) => m.ruleId);
}

describe('import rules', () => {
  it('reject a cycle', async () => {
    // The cycle rule follows imports from file to file, so this case uses a real file on disk
    // instead of planted text.
    const [result] = await eslint.lintFiles([join(root, 'tests/lint/fixtures/cycle/a.ts')]);
    expect(result!.messages.map((m) => m.ruleId)).toContain('import-x/no-cycle');
  }, 60_000);

  it.each([
    ['the store importing a screen', 'src/store/planted.ts', "import { Home } from '../root/home';\nexport const x = Home;\n"],
    ['the store importing an app service', 'src/store/planted.ts', "import { getBest } from '../score';\nexport const x = getBest;\n"],
    ['a screen importing the Node backend', 'src/guide/planted.tsx', "import { createNodeFileSystem } from '../store/node';\nexport const x = createNodeFileSystem;\n"],
    ['a screen importing the frame codec', 'src/settings/planted.tsx', "import * as frames from '../store/frames';\nexport const x = frames;\n"],
    ['an app service importing the store codec', 'src/score/planted.ts', "import * as codec from '../store/value-codec';\nexport const x = codec;\n"],
    ['content importing an app service', 'src/content/planted.ts', "import { adHook } from '../ads';\nexport const x = adHook;\n"],
    ['a screen importing a root screen', 'src/guide/planted.tsx', "import { Home } from '../root/home';\nexport const x = Home;\n"],
    ['a screen importing the route table', 'src/settings/planted.tsx', "import { routeTable } from '../app/routeTable';\nexport const x = routeTable;\n"],
    ['the guide importing the quiz', 'src/guide/planted.tsx', "import { Settings } from '../settings/quiz';\nexport const x = Settings;\n"],
    ['an app service importing a screen', 'src/ads/planted.ts', "import { Cards } from '../guide/cards';\nexport const x = Cards;\n"],
    ['a tool importing a test', 'tools/planted.ts', "import { fab } from '../tests/e2e/guide.helpers';\nexport const x = fab;\n"],
  ])('reject %s', async (_, file, code) => {
    // Other rules may report on the planted line as well; the test asks just that the layer rule
    // is among them.
    expect(await rulesHit(code, file)).toContain('import-x/no-restricted-paths');
  }, 60_000);

  it('let the app through the store\'s doors', async () => {
    const code = "import { openStore } from '../store';\nexport const x = openStore;\n";
    // Stricter than the cases above: an empty list means that no rule at all complains, so the
    // planted code must also be free of syntax and style messages.
    expect(await rulesHit(code, 'src/score/planted.ts')).toEqual([]);
    // The browser entry of the store is tried from src/app, the plain entry above from an app
    // service.
    const start = "import { prepareBrowserStore } from '../store/browser';\nexport const x = prepareBrowserStore;\n";
    expect(await rulesHit(start, 'src/app/planted.ts')).toEqual([]);
  }, 60_000);

  it('let a screen import an app service and the platform', async () => {
    const code = "import { AppodealAd } from '../ads';\nimport { blueGrey } from '../platform/theme';\nexport const x = [AppodealAd, blueGrey];\n";
    expect(await rulesHit(code, 'src/guide/planted.tsx')).toEqual([]);
  }, 60_000);
});
