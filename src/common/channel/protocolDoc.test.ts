import { expect, it } from 'vitest';
import doc from '../../../docs/host-protocol.md?raw';
import { protocolReference } from './protocolDoc.ts';
import { allApis } from './registry.ts';

const BEGIN = '<!-- reference:begin -->';
const END = '<!-- reference:end -->';

/** The text without the formatter's table padding: cells trimmed, separator rows reduced to dashes. */
function normalize(markdown: string): string {
  return markdown
    .split('\n')
    .map((line) =>
      line.startsWith('|')
        ? line
            .split('|')
            .map((cell) => (/^[\s-]+$/.test(cell) && cell.includes('-') ? '-' : cell.trim()))
            .join('|')
        : line.trim(),
    )
    .filter((line) => line !== '')
    .join('\n');
}

// The API reference in docs/host-protocol.md is made from the schemas; this keeps the two from drifting.
// To rewrite it: UPDATE_PROTOCOL_DOC=1 npx vitest run --project unit src/common/channel/protocolDoc.test.ts
it('docs/host-protocol.md lists every API as its schema declares it', async () => {
  const expected = `${BEGIN}\n\n${protocolReference(allApis)}\n${END}`;
  const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};
  if (env.UPDATE_PROTOCOL_DOC) {
    const fs = (await import('node:fs' as string)) as {
      writeFileSync(path: string, text: string): void;
    };
    const start = doc.indexOf(BEGIN);
    const end = doc.indexOf(END) + END.length;
    fs.writeFileSync('docs/host-protocol.md', `${doc.slice(0, start)}${expected}${doc.slice(end)}`);
    return;
  }
  const start = doc.indexOf(BEGIN);
  expect(normalize(doc.slice(start, doc.indexOf(END) + END.length))).toBe(normalize(expected));
});
