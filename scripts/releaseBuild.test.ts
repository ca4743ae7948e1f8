// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveSetting, type SettingName } from '../src/utils/settings.ts';
import { readReleaseSettings } from '../vite.config.ts';

// Texts that only the developer pages, the test beds and the HTTP record's reader carry.
const developerTexts = [
  'Http Log',
  'Developer Page',
  'Build KeyValue Widget',
  '[TestBed] ',
  '[TestBed] cannot pop',
  'Request Fail !!!',
  'Test Device ID',
  ', real: ',
  'Lock On',
  'debug-panel-trash',
  'Try Single Photo Selection',
  'Clean Share Preference',
  'HTTP Cache cleared',
  'Floating Control Hide',
  '[TestBed] handle click',
  '[TestBed] showWebPage: ',
];

async function filesBelow(dir: string): Promise<string[]> {
  // With both options set, the result is one flat list of entries at every depth. Each entry knows
  // only its base name, so the path is put together from `parentPath`. For `assets/a.js` under
  // `dir`, that is `dir/assets` joined with `a.js`.
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

// What the build below is given: one setting from the environment, two from a settings file outside the repository.
const supplied = {
  QZ_SEARCH_KEY_ID: 'ZZ20991231',
  QZ_SEARCH_SECRET: 'release0test0secret0000000000042',
  QZ_STOCK_SERVICE_URL: 'https://stock.release.example',
};
/**
 * The order counts as well as the names: the printed names are compared with this list as an
 * array, so a name printed twice or in another place fails the test.
 */
const lacking = ['QZ_SEARCH_PRIVACY_URL', 'QZ_STOCK_SEARCH_AUTHORIZATION', 'QZ_STOCK_SAVE_AUTHORIZATION'];

/** This process's environment without the test runner's NODE_ENV or any release setting of the machine. */
const cleanEnv = () =>
  Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('QZ_') && key !== 'NODE_ENV'));

let out: string;
let work: string;
let printed: string;
// The build runs once for the whole file, since it is slow. The output folder, the settings folder
// and the printed text are then only read by the tests in `the release build` and `the release
// output`. A build that exits with an error rejects here, so those tests never run against half an
// output. The longer timeout belongs to this hook.
beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), 'qz-release-'));
  work = await mkdtemp(join(tmpdir(), 'qz-release-settings-'));
  const file = join(work, 'settings.json');
  // The key id is split off to go in through the environment, while the secret and the service
  // address go into the file. One build thus shows that both sources reach the bundle.
  const { QZ_SEARCH_KEY_ID, ...inFile } = supplied;
  await writeFile(file, JSON.stringify(inFile));
  // The path of the binary is relative, so the tests must be started from the repository root.
  // `env` replaces the child's environment as a whole, which is why the cleaned copy, with PATH
  // and the like, is spread in first. `--emptyOutDir` is spelled out because the output lies
  // outside the project root, where Vite does not empty a folder unasked.
  const { stdout, stderr } = await promisify(execFile)(
    'node_modules/.bin/vite',
    ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'],
    { env: { ...cleanEnv(), QZ_RELEASE: '1', QZ_SEARCH_KEY_ID, QZ_SETTINGS_FILE: file } },
  );
  // Both streams are kept together, so the checks on printed names and values hold wherever a
  // message was written.
  printed = stdout + stderr;
}, 120_000);
afterAll(() => Promise.all([out, work].map((dir) => rm(dir, { recursive: true, force: true }))));

describe('the release build', () => {
  it('is the engine page alone and holds none of the developer pages or test beds', async () => {
    const files = await filesBelow(out);
    // Paths are taken relative to the output folder, so a page in a subfolder shows up with its
    // folder and can't pass for the root `index.html`.
    const pages = files.filter((file) => file.endsWith('.html')).map((file) => relative(out, file));
    expect(pages).toEqual(['index.html']);
    const found: string[] = [];
    // Source maps are searched too, since they can embed the text of modules. Images and other
    // binary files are left out.
    for (const file of files.filter((name) => /\.(js|html|map)$/.test(name))) {
      const text = await readFile(file, 'utf8');
      // Hits are collected instead of failing at the first, so one run names each file with each
      // text it holds. The texts overlap: a file with `[TestBed] cannot pop` is listed twice, once
      // for that text and once for the shorter `[TestBed] `.
      for (const word of developerTexts) if (text.includes(word)) found.push(`${relative(out, file)}: ${word}`);
    }
    expect(found).toEqual([]);
  });

  it('carries the supplied settings, prints which it lacks and never prints a value', async () => {
    const scripts = await Promise.all(
      (await filesBelow(out)).filter((file) => file.endsWith('.js')).map((file) => readFile(file, 'utf8')),
    );
    const bundle = scripts.join('\n');
    // A setting counts as carried only when its name and value stand side by side, in one of two
    // spellings: `searchKeyId:` followed by the value in backticks, as a minifier may write it, or
    // `"searchKeyId":"ZZ20991231"` as in JSON. The supplied values hold no quotes or backslashes,
    // so escaping can't hide them.
    const carried = (
      [
        ['searchKeyId', supplied.QZ_SEARCH_KEY_ID],
        ['searchSecret', supplied.QZ_SEARCH_SECRET],
        ['stockServiceUrl', supplied.QZ_STOCK_SERVICE_URL],
      ] as const
    ).filter(([name, value]) => bundle.includes(`${name}:\`${value}\``) || bundle.includes(`"${name}":"${value}"`));
    expect(carried.map(([name]) => name)).toEqual(['searchKeyId', 'searchSecret', 'stockServiceUrl']);
    // The lookahead takes a name only where a colon follows it, and leaves the colon out of the
    // match. With no match at all the result is null, which fails the comparison below.
    const named = printed.match(/QZ_[A-Z_]+(?=:)/g);
    expect(named).toEqual(lacking);
    for (const value of Object.values(supplied)) expect(printed).not.toContain(value);
  });
});

/** Every setting (the compiler finds one left out), so a development value added later is looked for too. */
const everySetting: Record<SettingName, true> = {
  aiTaskServer: true,
  contentServer: true,
  demoWebPage: true,
  samplePhoto: true,
  searchServer: true,
  searchKeyId: true,
  searchSecret: true,
  searchPrivacyUrl: true,
  stockServiceUrl: true,
  stockSearchSubscriptionId: true,
  stockSaveSubscriptionId: true,
  stockSearchAuthorization: true,
  stockSaveAuthorization: true,
  stockTestBedCategoryUrl: true,
  stockTestBedPlatform: true,
  stockTestBedProduct: true,
  stockTestBedVersionType: true,
  stockTestBedLang: true,
  stockTestBedType: true,
};

/**
 * The values a development build has and a release build does not: the stand-ins' keys as they are, their
 * addresses without the origin (an engine makes them from its own), plus the stand-ins' folder name itself.
 */
function developmentValues(): string[] {
  // Only `developerTools` differs between the two calls made for a name, with no query and no
  // build values. Where the answers differ, the first is therefore a value that a development
  // build alone would use.
  const of = (name: SettingName, developerTools: boolean) =>
    resolveSetting(name, { query: '', build: {}, developerTools });
  const values = (Object.keys(everySetting) as SettingName[])
    .filter((name) => of(name, true) !== of(name, false))
    .map((name) => of(name, true).replace(/^https?:\/\/[^/]+/, ''));
  return [...values, '/standins/'];
}

describe('the release output', () => {
  it('holds none of the development values in its scripts, pages or maps', async () => {
    const wanted = developmentValues();
    // The stand-ins' key pair and addresses at least: the list is not empty by mistake.
    expect(wanted).toEqual(expect.arrayContaining(['QZ20240101', '/standins/search/', '/standins/stock']));
    const found: string[] = [];
    // This reads the output of the build made at the top of the file and starts no second one. It
    // also looks into style sheets and JSON files, which the search for developer texts passes
    // over.
    for (const file of await filesBelow(out)) {
      if (!/\.(js|html|map|css|json)$/.test(file)) continue;
      const text = await readFile(file, 'utf8');
      for (const value of wanted) if (text.includes(value)) found.push(`${relative(out, file)}: ${value}`);
    }
    expect(found).toEqual([]);
  });
});

describe('release settings', () => {
  // The tests below call the settings reader directly, without a build. The working directory
  // stands for the repository root here, so it decides which settings files count as inside.
  const root = process.cwd();
  let dir: string;
  beforeAll(async () => {
    // The folder has to lie outside the repository, or the reader would refuse the files for their
    // place before looking at their content.
    dir = await mkdtemp(join(tmpdir(), 'qz-settings-table-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  /** Writes a settings file with this text and answers its path. */
  async function settingsFile(text: string): Promise<string> {
    // A random name gives each case its own file, so no case reads what another wrote.
    const path = join(dir, `s${Math.random().toString(36).slice(2)}.json`);
    await writeFile(path, text);
    return path;
  }

  // The required settings, in the order in which the reader reports missing ones. The first case
  // below expects exactly these keys, so moving a line here changes what it asks for.
  const all = {
    QZ_SEARCH_KEY_ID: 'AB20991231',
    QZ_SEARCH_SECRET: 's',
    QZ_SEARCH_PRIVACY_URL: 'https://p.example/privacy',
    QZ_STOCK_SERVICE_URL: 'https://s.example',
    QZ_STOCK_SEARCH_AUTHORIZATION: 'Bearer a',
    QZ_STOCK_SAVE_AUTHORIZATION: 'Bearer b',
  };

  // Each row holds the case's name, the environment, the settings file's text or null for no file,
  // the values expected and the names expected as missing. In the last row `FROM_ENV` beats
  // `FROM_FILE`, the empty secret gives way to `file-secret`, and the four names set nowhere are
  // reported.
  it.each<[string, Record<string, string>, string | null, Record<string, string>, string[]]>([
    ['nothing given: every required one lacks', {}, null, {}, [...Object.keys(all)]],
    [
      'all from the environment, with an optional one',
      { ...all, QZ_STOCK_SAVE_SUBSCRIPTION_ID: '87654321' },
      null,
      {
        searchKeyId: 'AB20991231',
        searchSecret: 's',
        searchPrivacyUrl: 'https://p.example/privacy',
        stockServiceUrl: 'https://s.example',
        stockSearchAuthorization: 'Bearer a',
        stockSaveAuthorization: 'Bearer b',
        stockSaveSubscriptionId: '87654321',
      },
      [],
    ],
    [
      'the environment wins over the file; an empty variable leaves the file its say',
      { QZ_SEARCH_KEY_ID: 'FROM_ENV', QZ_SEARCH_SECRET: '' },
      JSON.stringify({ QZ_SEARCH_KEY_ID: 'FROM_FILE', QZ_SEARCH_SECRET: 'file-secret' }),
      { searchKeyId: 'FROM_ENV', searchSecret: 'file-secret' },
      ['QZ_SEARCH_PRIVACY_URL', 'QZ_STOCK_SERVICE_URL', 'QZ_STOCK_SEARCH_AUTHORIZATION', 'QZ_STOCK_SAVE_AUTHORIZATION'],
    ],
  ])('%s', async (_case, env, fileText, values, missing) => {
    // A null text leaves `QZ_SETTINGS_FILE` out altogether, which is a different input from a file
    // with nothing in it.
    const fileEnv = fileText === null ? {} : { QZ_SETTINGS_FILE: await settingsFile(fileText) };
    expect(readReleaseSettings({ ...env, ...fileEnv }, root)).toEqual({ values, missing });
  });

  // Each text holds `leaked-secret`, so a message that repeats the file's content is caught. The
  // patterns ending in `$` also rule out anything added after the message, such as the parser's
  // own error, which can quote its input.
  it.each<[string, string, RegExp]>([
    ['not JSON', '{"QZ_SEARCH_SECRET": "leaked-secret"', /is not JSON$/],
    ['not an object', '["leaked-secret"]', /is not a JSON object$/],
    [
      'an unknown key',
      '{"QZ_SEARCH_KEYID": "leaked-secret"}',
      /names "QZ_SEARCH_KEYID", which is not a release setting$/,
    ],
    ['a value that is not a text', '{"QZ_SEARCH_SECRET": ["leaked-secret"]}', /gives QZ_SEARCH_SECRET as something/],
  ])('refuses a settings file that is %s, without quoting it', async (_case, text, message) => {
    const path = await settingsFile(text);
    const read = () => readReleaseSettings({ QZ_SETTINGS_FILE: path }, root);
    expect(read).toThrow(message);
    // This also passes when nothing is thrown, so it proves something only together with the line
    // before it. Each of the two calls `read` anew.
    expect(read).not.toThrow(/leaked-secret/);
  });

  it('refuses a settings file inside the repository or one that cannot be read', () => {
    // `package.json` exists and can be read, so the refusal comes from where it lies.
    expect(() => readReleaseSettings({ QZ_SETTINGS_FILE: 'package.json' }, root)).toThrow(
      /package\.json lies inside the repository/,
    );
    // The folder exists outside the repository, but no such file is written: the helper's names
    // begin with `s`. The path passes the check on its place and fails at reading.
    expect(() => readReleaseSettings({ QZ_SETTINGS_FILE: join(dir, 'none.json') }, root)).toThrow(/cannot be read$/);
  });
});
