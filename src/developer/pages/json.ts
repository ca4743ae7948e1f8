// A JSON reader that keeps each number's text, so 1.0 stays a real and 1 an integer (`JSON.parse` reads both as
// the same number), and the writer of the indented form.

export type JsonNode =
  | { kind: 'object'; entries: [string, JsonNode][] }
  | { kind: 'array'; items: JsonNode[] }
  | { kind: 'string'; value: string }
  | { kind: 'int' | 'real'; text: string }
  | { kind: 'bool'; value: boolean }
  | { kind: 'null' };

/**
 * The sticky flag makes a match begin exactly at "lastIndex" instead of searching ahead. A leading
 * zero stands alone: in "01" just the "0" matches, and the "1" is then rejected as text after the
 * value.
 */
const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * The three words begin with different letters, so one character selects the entry. The nodes are
 * shared by all results that contain them and must not be changed.
 */
const literals: [string, JsonNode][] = [
  ['true', { kind: 'bool', value: true }],
  ['false', { kind: 'bool', value: false }],
  ['null', { kind: 'null' }],
];

/** Reads a JSON text; throws a SyntaxError on anything that is not exactly one JSON value. */
export function parseJson(text: string): JsonNode {
  // The read position, shared by the helpers below. Each helper leaves it just behind what it
  // consumed, and error messages report it.
  let at = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at ${at}`);
  };
  // Skips the four blanks JSON allows; other Unicode spaces are left in place and cause an error.
  const blank = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at] as string)) at++;
  };
  const literal = (word: string) => {
    if (!text.startsWith(word, at)) fail('unexpected text');
    at += word.length;
  };
  // Expects the position on the opening quote and leaves it behind the closing one. The loop
  // merely finds the end of the string; decoding and the check of the escapes are left to
  // "JSON.parse", which also throws a SyntaxError.
  const string = (): string => {
    const start = at;
    at++;
    while (at < text.length && text[at] !== '"') {
      // Steps over the character after a backslash too, so an escaped quote does not end the
      // string.
      if (text[at] === '\\') at++;
      else if ((text.charCodeAt(at) ?? 0) < 0x20) fail('control character in string');
      at++;
    }
    // Uses ">=" because a backslash as the last character moves the position one past the end.
    if (at >= text.length) fail('unterminated string');
    at++;
    // The escapes are JSON's own: let the platform decode the one string.
    return JSON.parse(text.slice(start, at)) as string;
  };
  const value = (depth: number): JsonNode => {
    // The root has depth 0. The limit turns extreme nesting into a SyntaxError before the
    // recursion can exhaust the stack, and it bounds the recursion of "encodeJson" on the result.
    if (depth > 512) fail('nesting too deep');
    blank();
    const c = text[at];
    if (c === '{') {
      at++;
      // Pairs instead of an object keep the written order and repeated keys: {"a":1,"a":2} gives
      // two entries.
      const entries: [string, JsonNode][] = [];
      blank();
      // The empty object is handled before the loop, because each round of the loop requires a
      // key. That also rejects a trailing comma: in {"a":1,} the "}" stands where a key is
      // expected.
      if (text[at] === '}') {
        at++;
        return { kind: 'object', entries };
      }
      for (;;) {
        blank();
        if (text[at] !== '"') fail('expected a key');
        const key = string();
        blank();
        if (text[at] !== ':') fail('expected ":"');
        at++;
        entries.push([key, value(depth + 1)]);
        blank();
        if (text[at] === ',') at++;
        else if (text[at] === '}') {
          at++;
          return { kind: 'object', entries };
        } else fail('expected "," or "}"');
      }
    }
    if (c === '[') {
      at++;
      const items: JsonNode[] = [];
      blank();
      if (text[at] === ']') {
        at++;
        return { kind: 'array', items };
      }
      for (;;) {
        // A trailing comma fails here too: in [1,] the "]" is read as the start of a value and
        // matches nothing.
        items.push(value(depth + 1));
        blank();
        if (text[at] === ',') at++;
        else if (text[at] === ']') {
          at++;
          return { kind: 'array', items };
        } else fail('expected "," or "]"');
      }
    }
    if (c === '"') return { kind: 'string', value: string() };
    for (const [word, node] of literals) {
      if (c === word[0]) {
        literal(word);
        return node;
      }
    }
    // The pattern is one shared object that remembers its last position, so it must be set before
    // each use.
    numberPattern.lastIndex = at;
    const match = numberPattern.exec(text);
    // The "return" tells the type checker that "match" is not null below. Empty input also ends
    // here.
    if (!match) return fail('unexpected character');
    at += match[0].length;
    // A point or an exponent makes a real: "1" is an int, "1.0" and "1e3" are reals. The text is
    // kept and not converted, so long numbers lose no digits.
    return { kind: /[.eE]/.test(match[0]) ? 'real' : 'int', text: match[0] };
  };
  const root = value(0);
  blank();
  if (at !== text.length) fail('text after the value');
  return root;
}

/** The value written with two blanks of indent per level; numbers keep their own text. */
export function encodeJson(node: JsonNode, indent = ''): string {
  const inner = `${indent}  `;
  switch (node.kind) {
    case 'object':
      if (node.entries.length === 0) return '{}';
      // Children are indented one level deeper and the closing bracket returns to this level. Keys
      // are escaped again, since parsing decoded them. {"n":1.0} becomes three lines, the middle
      // one reading "n": 1.0 behind two blanks.
      return `{\n${node.entries.map(([key, item]) => `${inner}${JSON.stringify(key)}: ${encodeJson(item, inner)}`).join(',\n')}\n${indent}}`;
    case 'array':
      if (node.items.length === 0) return '[]';
      return `[\n${node.items.map((item) => `${inner}${encodeJson(item, inner)}`).join(',\n')}\n${indent}]`;
    case 'string':
      return JSON.stringify(node.value);
    case 'int':
    case 'real':
      return node.text;
    case 'bool':
      return node.value ? 'true' : 'false';
    case 'null':
      return 'null';
  }
}
