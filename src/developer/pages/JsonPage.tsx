/*
 * Shows one JSON string in two ways: raw in a `pre`, or parsed into nested `TreeNode`s that end in
 * `Leaf`s. The page opens as text, and parsing waits until the tree is first asked for. Each node
 * holds its own open state, so folding one branch leaves its siblings alone.
 */
import { type CSSProperties, useMemo, useState } from 'react';
import { CmTopBarBtn } from '../../screen_kit/CmTopBar.tsx';
import { FontUtils } from '../../utils/jsonUtils.ts';
import { p } from '../../utils/screenUtils.ts';
import { DevIcons } from '../icons.tsx';
import { DevPageFrame } from './DevPageFrame.tsx';
import { type JsonNode, parseJson } from './json.ts';

/** Colours of the tree: the standard palette's primary shades. */
export const jsonTreeColors = {
  key: '#448aff',
  string: '#4caf50',
  int: '#673ab7',
  real: '#ff4081',
  bool: '#ff9800',
  null: '#f44336',
} as const;

/**
 * A function rather than a constant, so `p(12)` is worked out at render time and not once when the
 * module loads.
 */
const base = (): CSSProperties => ({ fontFamily: FontUtils.mono, fontSize: p(12), lineHeight: 1.2 });

/**
 * Objects and lists are excluded by the type, so the switch has to cover just the remaining kinds.
 */
function Leaf({ node }: { node: Exclude<JsonNode, { kind: 'object' | 'array' }> }) {
  switch (node.kind) {
    // The value is put between quotes as it stands, without escaping it again: a value a"b appears
    // as "a"b".
    case 'string':
      return <span style={{ color: jsonTreeColors.string }}>"{node.value}"</span>;
    // Both kinds print the node's `text` instead of formatting a number. The kind also picks the
    // colour, so its name must match a key of `jsonTreeColors`.
    case 'int':
    case 'real':
      return (
        <span data-json-kind={node.kind} style={{ color: jsonTreeColors[node.kind] }}>
          {node.text}
        </span>
      );
    // Spelled out as words because React renders nothing for a bare boolean.
    case 'bool':
      return <span style={{ color: jsonTreeColors.bool }}>{node.value ? 'true' : 'false'}</span>;
    case 'null':
      return <span style={{ color: jsonTreeColors.null }}>null</span>;
  }
}

/** One member of the tree: a leaf on its line, or an object or list with its open/closed marker. */
function TreeNode({ name, node }: { name: string | undefined; node: JsonNode }) {
  // Starts open, so a new tree is fully expanded. Closing a node unmounts its children, which lose
  // their own state: a closed grandchild is open again when its parent is reopened.
  const [open, setOpen] = useState(true);
  // Only the root is passed no name; as a container it then shows {} or [] in place of a label.
  const label = name === undefined ? null : <span style={{ color: jsonTreeColors.key }}>{name}</span>;
  if (node.kind !== 'object' && node.kind !== 'array') {
    return (
      <div style={{ paddingInlineStart: p(15), whiteSpace: 'pre' }}>
        {label}
        {label && ':'}
        <Leaf node={node} />
      </div>
    );
  }
  // List items take their position as name, so ["a","b"] gives the members 0 and 1, and both
  // container kinds can share the rendering below.
  const children: [string, JsonNode][] =
    node.kind === 'object' ? node.entries : node.items.map((item, i) => [String(i), item]);
  return (
    <div>
      <button
        type="button"
        onClick={() => setOpen((v) => !v)}
        aria-label={open ? 'collapse' : 'expand'}
        style={{ ...base(), border: 0, background: 'transparent', padding: 0, display: 'flex', alignItems: 'center' }}
      >
        <span style={{ width: p(15), fontSize: p(15), lineHeight: 1, color: '#000' }}>{open ? '▾' : '▸'}</span>
        {label ?? <span style={{ color: jsonTreeColors.key }}>{node.kind === 'object' ? '{}' : '[]'}</span>}
      </button>
      {open && (
        <div style={{ paddingInlineStart: p(12) }}>
          {children.map(([key, child]) => (
            <TreeNode key={key} name={key} node={child} />
          ))}
        </div>
      )}
    </div>
  );
}

/** A JSON answer as selectable text, or as a collapsible tree; the bar's button flips the mode. */
export function JsonPage({ title, json }: { title: string; json: string }) {
  const [textMode, setTextMode] = useState(true);
  // Text mode skips the parsing and yields null, which also selects the `pre` branch below. Going
  // back to text drops the tree, so the next flip parses again and starts with every node open.
  // While the tree is showing, a re-render with the same `json` reuses the parsed nodes.
  const tree = useMemo(() => (textMode ? null : parseJson(json)), [textMode, json]);
  return (
    <DevPageFrame
      title={title}
      background="#ffffff"
      actions={[
        <CmTopBarBtn
          key="mode"
          icon={DevIcons.textColor}
          label="text or tree"
          color={textMode ? '#000000' : '#2196f3'}
          onTap={() => setTextMode((v) => !v)}
        />,
      ]}
    >
      <div
        data-testid="json-body"
        style={{ flex: 1, minHeight: 0, background: '#ffffff', overflow: 'auto', overscrollBehavior: 'none' }}
      >
        {tree ? (
          <div data-testid="json-tree" style={{ ...base(), padding: 10 }}>
            <TreeNode name={undefined} node={tree} />
          </div>
        ) : (
          <pre
            data-testid="json-text"
            style={{ ...base(), margin: 0, padding: 10, whiteSpace: 'pre', userSelect: 'text', color: '#000' }}
          >
            {json}
          </pre>
        )}
      </div>
    </DevPageFrame>
  );
}
JsonPage.routeName = 'JsonPage';
