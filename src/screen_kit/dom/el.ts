/** Inline style of an element: CSS property names in camel case (`fontSize`) or custom properties (`--x`). */
export type ElStyle = Partial<Record<keyof CSSStyleDeclaration | `--${string}`, string | number>>;

/** What `el` sets on a new element. */
export interface ElProps {
  className?: string;
  style?: ElStyle;
  /** Attributes (`role`, `aria-label`, `data-*`, `dir` ...); null or false leaves one out. */
  attrs?: Record<string, string | number | boolean | null>;
  /** Event listeners by event name. */
  on?: { [K in keyof HTMLElementEventMap]?: (event: HTMLElementEventMap[K]) => void };
}

export type ElChild = Node | string | number | null | undefined | false;

/** Numbers in these properties are unitless; every other number is read as CSS pixels. */
const UNITLESS = new Set(['opacity', 'zIndex', 'fontWeight', 'lineHeight', 'flex', 'flexGrow', 'flexShrink', 'order']);

/** Sets inline style properties; a number becomes pixels unless the property is unitless. */
export function setStyle(element: HTMLElement | SVGElement, style: ElStyle): void {
  for (const [name, value] of Object.entries(style)) {
    if (value === undefined) continue;
    const text = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value);
    if (name.startsWith('--')) element.style.setProperty(name, text);
    else (element.style as unknown as Record<string, string>)[name] = text;
  }
}

/** Replaces the children of `parent`; strings and numbers become text nodes, empty children are skipped. */
export function setChildren(parent: Node & ParentNode, children: readonly ElChild[]): void {
  parent.replaceChildren(...toNodes(children));
}

function toNodes(children: readonly ElChild[]): Node[] {
  const nodes: Node[] = [];
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    nodes.push(typeof child === 'object' ? child : document.createTextNode(String(child)));
  }
  return nodes;
}

/** Creates an element with its class, style, attributes, listeners and children. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: ElProps = {},
  ...children: ElChild[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (props.className) element.className = props.className;
  if (props.style) setStyle(element, props.style);
  for (const [name, value] of Object.entries(props.attrs ?? {})) {
    if (value === null || value === false) continue;
    element.setAttribute(name, value === true ? '' : String(value));
  }
  for (const [name, listener] of Object.entries(props.on ?? {})) {
    element.addEventListener(name, listener as EventListener);
  }
  element.append(...toNodes(children));
  return element;
}
