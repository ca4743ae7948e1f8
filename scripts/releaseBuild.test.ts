import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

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
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

let out: string;
beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), 'qz-release-'));
  await promisify(execFile)(
    'node_modules/.bin/vite',
    ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
    {
      env: { ...process.env, QZ_RELEASE: '1' },
    },
  );
}, 120_000);
afterAll(() => rm(out, { recursive: true, force: true }));

describe('the release build', () => {
  it('is the engine page alone and holds none of the developer pages or test beds', async () => {
    const files = await filesBelow(out);
    const pages = files.filter((file) => file.endsWith('.html')).map((file) => relative(out, file));
    expect(pages).toEqual(['index.html']);
    const found: string[] = [];
    for (const file of files.filter((name) => /\.(js|html|map)$/.test(name))) {
      const text = await readFile(file, 'utf8');
      for (const word of developerTexts) if (text.includes(word)) found.push(`${relative(out, file)}: ${word}`);
    }
    expect(found).toEqual([]);
  });
});
