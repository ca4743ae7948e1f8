// A JSON reader that keeps each number's source text, so a reader can tell 1 from 1.0: the standard parser gives
// the same number for both.

/** A number as written in the text. */
export class JsonNumber {
  constructor(readonly text: string) {}

  get value(): number {
    return Number(this.text);
  }

  /** Written without a fraction part or an exponent. */
  get isInteger(): boolean {
    return !/[.eE]/.test(this.text);
  }
}

export type SourceJson = null | boolean | string | JsonNumber | SourceJson[] | Map<string, SourceJson>;

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// The token's extent; JSON.parse of the token refuses control characters and bad escapes inside it.
const STRING = /"(?:[^"\\]|\\.)*"/y;
const SPACE = /[ \t\n\r]*/y;

/** Parses one JSON text; fails with a SyntaxError on anything that is not exactly one JSON value. */
export function parseSourceJson(text: string): SourceJson {
  let at = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${at} of the JSON text`);
  };
  const space = () => {
    SPACE.lastIndex = at;
    SPACE.exec(text);
    at = SPACE.lastIndex;
  };
  const token = (pattern: RegExp): string | null => {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (!match) return null;
    at = pattern.lastIndex;
    return match[0];
  };
  const expect = (char: string) => {
    space();
    if (text[at] !== char) fail(`"${char}" expected`);
    at += 1;
  };
  const value = (): SourceJson => {
    space();
    const char = text[at];
    if (char === '{') {
      at += 1;
      const map = new Map<string, SourceJson>();
      space();
      if (text[at] === '}') {
        at += 1;
        return map;
      }
      for (;;) {
        space();
        const key = token(STRING) ?? fail('a key expected');
        expect(':');
        map.set(JSON.parse(key) as string, value());
        space();
        if (text[at] === '}') {
          at += 1;
          return map;
        }
        expect(',');
      }
    }
    if (char === '[') {
      at += 1;
      const list: SourceJson[] = [];
      space();
      if (text[at] === ']') {
        at += 1;
        return list;
      }
      for (;;) {
        list.push(value());
        space();
        if (text[at] === ']') {
          at += 1;
          return list;
        }
        expect(',');
      }
    }
    if (char === '"') return JSON.parse(token(STRING) ?? fail('a bad text')) as string;
    for (const [word, meaning] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return meaning;
      }
    }
    const number = token(NUMBER);
    return number === null ? fail('a value expected') : new JsonNumber(number);
  };
  const result = value();
  space();
  if (at !== text.length) fail('the end expected');
  return result;
}
