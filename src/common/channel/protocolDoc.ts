/*
 * Turns API schemas into the Markdown reference that the protocol document holds between its
 * markers. For each API it writes a heading, the channel pattern, a table of message classes and a
 * table of methods, with every type spelled by the same notation function. Output follows the
 * order of the given list and of the declarations, so reordering either changes the document.
 */
import { type ApiSchema, channelName, type Field, type MethodSpec } from '../../platform/channel/index.ts';

/** Short wire notation of a position: `int`, `real`, `text`, `bool`, `bytes`, `any`, `list<T>`, `map<K, V>`, a class; `?` when optional. */
export function typeNotation(f: Field): string {
  // Calls itself for element, key and value types, so each level carries its own question mark: an
  // optional list of optional texts becomes list<text?>?.
  const s = f.def;
  let name: string;
  switch (s.kind) {
    case 'list':
      name = `list<${typeNotation(s.of)}>`;
      break;
    case 'map':
      name = `map<${typeNotation(s.key)}, ${typeNotation(s.value)}>`;
      break;
    case 'class':
      name = s.cls.name;
      break;
    case 'inline':
      // An inline class is marked plain<...> to set it apart from a class position, which shows
      // the bare name.
      name = `plain<${s.cls.name}>`;
      break;
    default:
      name = s.kind;
  }
  return f.optional ? `${name}?` : name;
}

function methodRow(api: ApiSchema, name: string, def: MethodSpec): string {
  const args = def.args.length === 0 ? 'none (null message)' : def.args.map((a) => `\`${typeNotation(a)}\``).join(', ');
  const result = def.result ? `\`${typeNotation(def.result)}\`` : 'none';
  // Direction is tested first, so replyAtOnce has no effect on the text for module-to-host
  // methods. For the other direction it wins over a result: setupInterstitialPage gives "empty, at
  // once", canShowInterstitial "the bare result".
  const reply =
    api.direction === 'moduleToHost'
      ? def.result
        ? '`[result]` or error list'
        : '`[null]` (or `[]`) or error list'
      : def.replyAtOnce
        ? 'empty, at once (before the work)'
        : def.result
          ? 'the bare result'
          : 'empty, after the operation';
  return `| \`${name}\` | ${args} | ${result} | ${reply} |`;
}

/** The reference section of the host protocol document for the given APIs, made from their schemas. */
export function protocolReference(apis: readonly ApiSchema[]): string {
  const out: string[] = [];
  for (const api of apis) {
    const direction = api.direction === 'moduleToHost' ? 'module to host' : 'host to module';
    out.push(`### \`${api.name}\` (${direction})`, '');
    // The placeholder stands in for a method name, giving one pattern line instead of a line for
    // each method.
    out.push(`Channels: \`${channelName(api, '<method>')}\`.`, '');
    if (api.classes.size === 0) {
      out.push('Codec: the plain standard codec (no message classes).', '');
    } else {
      out.push('| type byte | class | positions |', '|---|---|---|');
      for (const [tag, c] of api.classes) {
        // The index in the class's order is the wire position, so CanShowInterstitialResult reads
        // 0 adUnitId: text?; 1 canShow: bool?.
        const positions = c.order.map((n, i) => `${i} \`${n}\`: \`${typeNotation(c.fields[n]!)}\``).join('; ');
        out.push(`| ${tag} | \`${c.name}\` | ${positions} |`);
      }
      out.push('');
    }
    out.push('| method | arguments | result | reply |', '|---|---|---|---|');
    for (const [name, def] of Object.entries(api.methods)) out.push(methodRow(api, name, def));
    // The empty entry ends the table; without a blank line the next heading would follow directly
    // on its last row.
    out.push('');
  }
  return out.join('\n');
}
