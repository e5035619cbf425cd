/*
 * Runs the store inspector as a process of its own and checks its exit codes, its two output
 * streams and the files it leaves behind. The script is bundled once; each test then gets an empty
 * directory, usually writes frames into it directly, and starts the inspector, waiting for it to
 * end. Exit code 0 means done, 1 that the store or directory could not be used, and 2 a wrong
 * call. Results go to stdout as JSON lines and remarks to stderr, so the tests check the two
 * apart.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildSync } from 'esbuild';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodeDeletionFrame, encodeFrame } from '../../src/store/frames';
import type { StoreValue } from '../../src/store/index';
import { createNodeFileSystem } from '../../src/store/node';
import { sealedFrame } from '../../tools/harness/frames';

const root = resolve(__dirname, '../..');
let dir: string;

// The inspector's source, bundled once into one script, as a process starts it a few dozen times here: the
// same code, without compiling it again at every start. Packages stay imports, found from inside the project.
let bundleDir: string;
let inspector: string;
beforeAll(() => {
  const cache = join(root, 'node_modules/.cache');
  // The cache folder may not exist yet; "recursive" creates it and accepts one that is already
  // there.
  mkdirSync(cache, { recursive: true });
  bundleDir = mkdtempSync(join(cache, 'store-cli-'));
  inspector = join(bundleDir, 'cli.mjs');
  // buildSync throws when the build fails, so no test goes on with a broken or absent script.
  buildSync({
    entryPoints: [join(root, 'tools/store/cli.ts')],
    bundle: true,
    packages: 'external',
    platform: 'node',
    format: 'esm',
    outfile: inspector,
    logLevel: 'error',
  });
});
afterAll(() => rmSync(bundleDir, { recursive: true, force: true }));

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'store-cli-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function cli(...args: string[]) {
  // The arguments reach the process as a list, without a shell, so an empty text or a path with
  // spaces arrives unchanged. The call blocks until the inspector ends; if a signal ends it, the
  // status is null and matches none of the expected codes.
  const r = spawnSync(process.execPath, [inspector, ...args], {
    cwd: root,
    encoding: 'utf8',
  });
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}

/** The inspector run by a user who cannot write `dir` (as root, without the capability that overrides file modes). */
function cliWithoutWrite(...args: string[]) {
  // 0o555 lets the directory be read and entered but not changed.
  chmodSync(dir, 0o555);
  const node = [process.execPath, inspector, ...args];
  // Root writes anywhere: without the capability that overrides file modes it is held to them, as any user is, and
  // still reads the project wherever it lies (another user might not be let into its folder).
  const [cmd, ...rest] = process.getuid?.() === 0 ? ['setpriv', '--bounding-set=-dac_override', '--', ...node] : node;
  const r = spawnSync(cmd!, rest, { cwd: root, encoding: 'utf8' });
  // Write access has to come back before the clean-up, which could not delete the files otherwise.
  // This line is reached even if the command cannot be started, since spawnSync returns that error
  // instead of throwing it.
  chmodSync(dir, 0o755);
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}

/** 10, 20 and 30 under "best", with one bit of the first frame flipped. */
function flippedFirst(): Uint8Array {
  // Each of these frames takes 23 bytes, so they start at 0, 23 and 46 and the file has 69 bytes.
  const file = concat(...[10, 20, 30].map((value) => encodeFrame('best', { kind: 'int', value })));
  // Byte 12 lies in the first frame; the two frames behind the damage stay whole, which the
  // salvage tests depend on.
  file[12] ^= 1;
  return file;
}

/**
 * Empty output splits into one empty text, which JSON.parse would refuse; the filter turns it into
 * an empty list.
 */
const lines = (out: string) => out.trim().split('\n').filter(Boolean).map((l) => JSON.parse(l));
const concat = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));

describe('store dump', () => {
  it('prints one line per live key in file order, with type numbers and JSON values', () => {
    // "best" is written again and "gone" deleted further down, so these 14 keys give 13 lines.
    const values: Array<[string | number, StoreValue]> = [
      ['best', { kind: 'int', value: 1 }],
      [7, { kind: 'real', value: 2.5 }],
      ['t', { kind: 'text', value: 'ü' }],
      ['b', { kind: 'bool', value: true }],
      ['n', { kind: 'null' }],
      ['bytes', { kind: 'bytes', value: new Uint8Array([1, 2]) }],
      ['il', { kind: 'intList', value: [1, -2] }],
      ['l', { kind: 'list', value: [{ kind: 'text', value: 'x' }, { kind: 'intList', value: [3] }] }],
      ['m', { kind: 'map', value: [[{ kind: 'text', value: 'k' }, { kind: 'int', value: 9 }]] }],
      ['refs', { kind: 'refList', store: 'other', keys: ['a', 2] }],
      ['big', { kind: 'bigInt', value: -12345678901234567890n }],
      ['d16', { kind: 'localDateTime', value: 1000 }],
      ['d18', { kind: 'dateTime', value: 2000, utc: true }],
      ['gone', { kind: 'int', value: 0 }],
    ];
    const frames = values.map(([k, v]) => encodeFrame(k, v));
    writeFileSync(
      join(dir, 'stats.box'),
      concat(...frames, encodeFrame('best', { kind: 'int', value: 91 }), encodeDeletionFrame('gone')),
    );
    const r = cli('dump', dir);
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
    // "best" comes last because its newest frame does. The big integer is printed as text, since
    // JSON.stringify throws on a BigInt, and a map becomes a list of pairs, as its keys need not
    // be texts. The store name of "refs" and the UTC mark of "d18" are not printed.
    expect(lines(r.stdout)).toEqual([
      { key: 7, type: 2, value: 2.5 },
      { key: 't', type: 4, value: 'ü' },
      { key: 'b', type: 3, value: true },
      { key: 'n', type: 0, value: null },
      { key: 'bytes', type: 5, value: [1, 2] },
      { key: 'il', type: 6, value: [1, -2] },
      { key: 'l', type: 10, value: ['x', [3]] },
      { key: 'm', type: 11, value: [['k', 9]] },
      { key: 'refs', type: 12, value: ['a', 2] },
      { key: 'big', type: 17, value: '-12345678901234567890' },
      { key: 'd16', type: 16, value: 1000 },
      { key: 'd18', type: 18, value: 2000 },
      { key: 'best', type: 1, value: 91 },
    ]);
  });

  it('repairs a damaged tail as the app does and says so on stderr', () => {
    const good = encodeFrame('best', { kind: 'int', value: 40 });
    // The second frame breaks off after 10 of its 23 bytes, as a write that was interrupted would
    // leave it.
    writeFileSync(join(dir, 'stats.box'), concat(good, good.subarray(0, 10)));
    // The store name is given in capitals and still leads to stats.box.
    const r = cli('dump', dir, 'STATS');
    expect(r.status).toBe(0);
    expect(r.stderr).toBe('Recovering corrupted box.\n');
    expect(lines(r.stdout)).toEqual([{ key: 'best', type: 1, value: 40 }]);
    // The repair is made on disk: the file is back to its one whole frame.
    expect(readFileSync(join(dir, 'stats.box'))).toEqual(Buffer.from(good));
  });

  it('fails clearly on an unreadable store and changes nothing', () => {
    // This frame passes as a frame and fails on its key type. Opening therefore stops with an
    // error, where a torn tail would be cut off.
    const bad = sealedFrame([5, 0]); // key type 5
    const file = concat(encodeFrame('best', { kind: 'int', value: 1 }), bad);
    writeFileSync(join(dir, 'stats.box'), file);
    const r = cli('dump', dir);
    expect(r.status).toBe(1);
    expect(r.stdout).toBe('');
    expect(r.stderr).toBe(
      `store: cannot open store "stats" in ${dir}: Unsupported key type. Frame might be corrupted.\n` +
        `store: "reset" keeps these files under new names beside the store, so that it starts afresh: npm run --silent store -- reset ${dir} stats\n`,
    );
    expect(r.stderr).not.toContain('..');
    expect(new Uint8Array(readFileSync(join(dir, 'stats.box')))).toEqual(file);
  });

  it('says that another process has the store open, with the lock file, not the raw EAGAIN', async () => {
    writeFileSync(join(dir, 'stats.box'), encodeFrame('best', { kind: 'int', value: 1 }));
    // The test process itself holds the lock, so the inspector, being another process, is kept out
    // by all three commands.
    const lock = await createNodeFileSystem().lock(join(dir, 'stats.lock'));
    try {
      for (const args of [['dump', dir], ['put', dir, 'stats', 'best', '2'], ['reset', dir]]) {
        const r = cli(...args);
        expect(r.status, args[0]).toBe(1);
        expect(r.stderr, args[0]).toContain(`The store is open in another process: its lock file ${join(dir, 'stats.lock')} is held.`);
        expect(r.stderr, args[0]).not.toMatch(/EAGAIN/);
      }
    } finally {
      // Released even when a check fails, so that the lock does not outlive the test.
      await lock.release();
    }
    // The refused "put" and "reset" have neither added nor renamed a file.
    expect(readdirSync(dir).sort()).toEqual(['stats.box', 'stats.lock']);
  });

  it('refuses a missing directory without creating it', () => {
    const r = cli('dump', join(dir, 'missing'));
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/no such directory/);
    expect(existsSync(join(dir, 'missing'))).toBe(false);
  });
});

describe('store put', () => {
  it('stores one integer under a text key as the app does', () => {
    expect(cli('put', dir, 'stats', 'best', '0').status).toBe(0);
    // The same bytes that the quiz test expects after a first start, so the inspector and the app
    // write the same frame.
    expect(readFileSync(join(dir, 'stats.box')).toString('hex')).toBe('17000000010462657374010000000000000000835c6472');
    // The leading minus must be read as part of the number and not as the start of an option.
    expect(cli('put', dir, 'stats', 'best', '-91').status).toBe(0);
    expect(lines(cli('dump', dir).stdout)).toEqual([{ key: 'best', type: 1, value: -91 }]);
  });

  // Number('') would give 0 and parseInt('12abc') 12, so both need refusing. The last text is 2^53
  // + 1, which a JavaScript number cannot hold: it would turn into 9007199254740992 and a
  // different value would be stored.
  it.each([['1.5'], ['12abc'], [''], ['9007199254740993']])('refuses the integer %j and writes nothing', (text) => {
    const r = cli('put', dir, 'stats', 'best', text);
    expect(r.status).toBe(2);
    expect(r.stderr).toMatch(/INTEGER must be a whole number/);
    expect(existsSync(join(dir, 'stats.box'))).toBe(false);
  });

  it('refuses a key the store cannot hold as a usage error, and opens nothing', () => {
    // The letter takes one byte, so the key has 256 bytes.
    const r = cli('put', dir, 'stats', 'k'.repeat(256), '1');
    expect(r.status).toBe(2);
    expect(r.stderr).toMatch(/256 bytes/);
    expect(r.stderr).toMatch(/usage:/);
    expect(existsSync(join(dir, 'stats.box'))).toBe(false);
  });

  it('refuses a missing directory without creating it, as dump does', () => {
    // Two levels are missing; checking the upper one below shows that neither was created.
    const r = cli('put', join(dir, 'missing', 'deeper'), 'stats', 'best', '1');
    expect(r.status).toBe(1);
    expect(r.stderr).toBe(`store: no such directory: ${join(dir, 'missing', 'deeper')}\n`);
    expect(existsSync(join(dir, 'missing'))).toBe(false);
  });

  it('shows the usage for a wrong command', () => {
    const r = cli('list', dir);
    expect(r.status).toBe(2);
    expect(r.stderr).toMatch(/usage:/);
  });

  // Usage that was asked for is a result and goes to stdout; after a wrong command it goes to
  // stderr with code 2.
  it.each([['--help'], ['help']])('prints the usage on stdout for %s, with exit code 0', (arg) => {
    const r = cli(arg);
    expect(r.status).toBe(0);
    expect(r.stdout).toMatch(/^usage:\n {2}npm run --silent store -- dump DIR/);
    expect(r.stderr).toBe('');
  });
});

describe('store reset', () => {
  it('keeps an unreadable data file under a name of its own; the store then starts afresh', () => {
    // A good frame followed by one that cannot be decoded: the dump fails with 1 until the reset
    // moves the file away.
    const file = concat(encodeFrame('best', { kind: 'int', value: 40 }), sealedFrame([1, 4, 0x62, 0x65, 0x73, 0x74, 13]));
    writeFileSync(join(dir, 'stats.box'), file);
    expect(cli('dump', dir).status).toBe(1);
    const r = cli('reset', dir);
    expect(r.status).toBe(0);
    const kept = readdirSync(dir).filter((n) => n !== 'stats.lock');
    expect(kept).toHaveLength(1);
    // The name carries a UTC time in ISO form, with dashes in place of the colons and the dot.
    expect(kept[0]).toMatch(/^stats\.unreadable-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.box$/);
    expect(r.stdout).toBe(`kept ${join(dir, kept[0]!)}\n`);
    // The whole file is set aside, its readable frame included, so the value 40 does not pass into
    // the new store and the dump below prints nothing.
    expect(new Uint8Array(readFileSync(join(dir, kept[0]!)))).toEqual(file);
    const after = cli('dump', dir);
    expect(after.status).toBe(0);
    expect(after.stdout).toBe('');
  });

  it('says when there is nothing to set aside, and refuses a missing directory', () => {
    // Finding nothing to do is no failure: the code is 0 and stderr says why.
    const none = cli('reset', dir);
    expect(none.status).toBe(0);
    expect(none.stderr).toBe(`store: nothing to set aside for "stats" in ${dir}\n`);
    const missing = cli('reset', join(dir, 'missing'));
    expect(missing.status).toBe(1);
    expect(missing.stderr).toMatch(/no such directory/);
    expect(existsSync(join(dir, 'missing'))).toBe(false);
  });
});

describe('store dump --read-only', () => {
  it('takes no lock, repairs and writes nothing, and says what opening would cut', () => {
    const file = flippedFirst();
    writeFileSync(join(dir, 'stats.box'), file);
    const r = cli('dump', dir, '--read-only');
    expect(r.status).toBe(0);
    expect(r.stdout).toBe('');
    // The damage is in the first frame, so the cut would take all 3 × 23 = 69 bytes, good frames
    // included. "<time>" is literal text, as no file is made.
    expect(r.stderr).toBe(`store: opening would cut 69 bytes at offset 0: kept first in ${join(dir, 'stats.damaged-<time>.box')}\n`);
    // No lock file has appeared either.
    expect(readdirSync(dir)).toEqual(['stats.box']);
    expect(new Uint8Array(readFileSync(join(dir, 'stats.box')))).toEqual(file);
  });

  it('names a torn tail as such, and prints the values before it', () => {
    const good = encodeFrame('best', { kind: 'int', value: 40 });
    writeFileSync(join(dir, 'stats.box'), concat(good, good.subarray(0, 10)));
    const r = cli('dump', dir, '--read-only');
    expect(lines(r.stdout)).toEqual([{ key: 'best', type: 1, value: 40 }]);
    // The offset is the length of the whole frame before the tail. A torn tail is dropped, whereas
    // the damaged bytes in the test above would be kept.
    expect(r.stderr).toBe('store: opening would cut 10 bytes at offset 23: a torn tail, which is not kept\n');
    expect(readdirSync(dir)).toEqual(['stats.box']);
  });

  it('is what dump does where the directory cannot be written', () => {
    writeFileSync(join(dir, 'stats.box'), encodeFrame('best', { kind: 'int', value: 7 }));
    // No --read-only is given here: dump falls back to it by itself and still succeeds.
    const r = cliWithoutWrite('dump', dir);
    expect(r.status).toBe(0);
    expect(lines(r.stdout)).toEqual([{ key: 'best', type: 1, value: 7 }]);
    expect(r.stderr).toBe(`store: ${dir} cannot be written: a read-only look (no lock, no repair, no writes)\n`);
    expect(readdirSync(dir)).toEqual(['stats.box']);
  });

  it('says that opening would fail where a compaction file is a directory', () => {
    writeFileSync(join(dir, 'stats.box'), encodeFrame('best', { kind: 'int', value: 7 }));
    // stats.box alone would read well, but a directory in the place of the compaction file would
    // stop a real opening, so the look ahead has to report that with code 1.
    mkdirSync(join(dir, 'stats.boxc'));
    const r = cli('dump', dir, '--read-only');
    expect(r.status).toBe(1);
    expect(r.stderr).toBe(`store: cannot read store "stats" in ${dir}: opening would fail: ${join(dir, 'stats.boxc')} is a directory, not a file.\n`);
    expect(readdirSync(dir).sort()).toEqual(['stats.box', 'stats.boxc']);
  });

  it('refuses a file that is not a regular file rather than waiting on it', () => {
    // Opening a named pipe for reading waits until somebody writes to it. Nobody does here, so an
    // inspector that opened it would hang, and this test with it.
    spawnSync('mkfifo', [join(dir, 'stats.box')]);
    const r = cli('dump', dir, '--read-only');
    expect(r.status).toBe(1);
    expect(r.stderr).toContain(`${join(dir, 'stats.box')} is not a regular file`);
  });
});

describe('store salvage', () => {
  it('reads the kept file past the damage, with offsets, and --restore puts the newest value back', () => {
    writeFileSync(join(dir, 'stats.box'), flippedFirst());
    // An ordinary dump has to come first: it opens the store, cuts at the damage and thereby
    // creates the kept file that salvage reads.
    const opened = cli('dump', dir);
    expect(opened.stdout).toBe(''); // the cut at the first bad frame stays
    const [kept] = readdirSync(dir).filter((n) => n.startsWith('stats.damaged-'));
    expect(opened.stderr).toBe(`Recovering corrupted box.\nThe bytes cut off are kept in ${join(dir, kept!)}.\n`);

    const r = cli('salvage', dir);
    expect(r.status).toBe(0);
    // The frame at 0 is lost to the flipped bit, and its 23 bytes are those counted as "in no
    // frame" below.
    expect(lines(r.stdout)).toEqual([
      { file: kept, offset: 23, key: 'best', type: 1, value: 20 },
      { file: kept, offset: 46, key: 'best', type: 1, value: 30 },
    ]);
    expect(r.stderr).toBe(`store: ${join(dir, kept!)}: 2 frames read, 0 unreadable, 23 of 69 bytes in no frame\n`);
    // Naming the kept file gives the same output as letting salvage find it.
    expect(cli('salvage', dir, kept!).stdout).toBe(r.stdout);

    const restored = cli('salvage', dir, '--restore');
    expect(restored.status).toBe(0);
    // The value furthest back in the file counts as the newest: 30 at offset 46, not 20 at 23.
    expect(restored.stderr).toContain(`store: restored "best" = 30 from ${kept} at offset 46\n`);
    expect(lines(cli('dump', dir).stdout)).toEqual([{ key: 'best', type: 1, value: 30 }]);
    // A second restore finds 30 in the store and says so instead of reporting a value put back.
    expect(cli('salvage', dir, '--restore').stderr).toContain(`"best" holds the value of ${kept} at offset 46 already`);
  });

  it('reads a damaged data file in place without changing it, and names frames it cannot decode', () => {
    // The added frame starts at 69, right behind the three others, and takes 10 bytes for its two
    // bytes of content.
    const file = concat(flippedFirst(), sealedFrame([5, 0]));
    writeFileSync(join(dir, 'stats.box'), file);
    // The data file has to be named; without a name salvage looks for kept files, of which there
    // are none here.
    const r = cli('salvage', dir, 'stats.box');
    expect(r.status).toBe(0);
    expect(lines(r.stdout)).toEqual([
      { file: 'stats.box', offset: 23, key: 'best', type: 1, value: 20 },
      { file: 'stats.box', offset: 46, key: 'best', type: 1, value: 30 },
      { file: 'stats.box', offset: 69, length: 10, error: 'Unsupported key type. Frame might be corrupted.' },
    ]);
    expect(new Uint8Array(readFileSync(join(dir, 'stats.box')))).toEqual(file);
    expect(readdirSync(dir)).toEqual(['stats.box']);
  });

  it('says when the store has no kept files', () => {
    const r = cli('salvage', dir);
    expect(r.status).toBe(0);
    expect(r.stderr).toBe(`store: no kept files of "stats" in ${dir} (stats.damaged-<time>.box)\n`);
  });
});
