// What the layout sweep reads and measures: the text catalogues (to find the language whose texts on a screen are
// longest) and, inside an engine's frame, every text box that leaves the frame or is cut.
import { readdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Frame } from '@playwright/test';

const root = resolve(import.meta.dirname, '../..');

/** A catalogue: every text by its path in the language's table (texts made by a function are called with 1, 2, 3). */
type Catalogue = Map<string, string>;

function flatten(value: unknown, path: string, out: Catalogue): void {
  if (typeof value === 'string') out.set(path, value);
  else if (typeof value === 'function') {
    try {
      const made: unknown = value(1, 2, 3);
      if (typeof made === 'string') out.set(path, made);
    } catch {
      // A text that needs other arguments is left out of the comparison.
    }
  } else if (value && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) flatten(inner, `${path}.${key}`, out);
  }
}

/** The catalogues of a folder of `<language>.texts.ts` tables, by language. */
export async function catalogues(folder: string): Promise<Map<string, Catalogue>> {
  const dir = resolve(root, folder);
  const out = new Map<string, Catalogue>();
  for (const file of (await readdir(dir)).filter((name) => name.endsWith('.texts.ts'))) {
    const table: Catalogue = new Map();
    flatten((await import(resolve(dir, file))) as unknown, '', table);
    out.set(file.slice(0, -'.texts.ts'.length), table);
  }
  return out;
}

const normal = (text: string) => text.replace(/\s+/g, ' ').replace(/\d+/g, '#').trim();

/**
 * The language whose texts for the screen are longest: the catalogue entries whose English text the screen shows,
 * summed per language. Undefined when the screen shows none of the catalogue's texts.
 */
export function longestLanguage(shown: readonly string[], tables: Map<string, Catalogue>): string | undefined {
  const english = tables.get('en');
  if (!english) return undefined;
  const seen = new Set(shown.map(normal));
  const paths = [...english].filter(([, text]) => normal(text) !== '' && seen.has(normal(text))).map(([p]) => p);
  if (paths.length === 0) return undefined;
  let best: { language: string; length: number } | undefined;
  for (const [language, table] of tables) {
    const length = paths.reduce((sum, path) => sum + (table.get(path) ?? '').length, 0);
    if (!best || length > best.length) best = { language, length };
  }
  return best?.language;
}

/** The host's `?language=` for a catalogue's language name ("zh_Hant" is written in Taiwan). */
export function hostLanguage(language: string): string {
  if (language === 'zh_Hant') return 'zh_TW';
  if (language === 'zh' || language === 'zh_Hans') return 'zh_CN';
  return language;
}

/** One text box that leaves the frame or is cut. */
export interface TextFault {
  /** The nearest test id above the box, and the box's text. */
  where: string;
  text: string;
  fault: string;
}

/**
 * The texts the frame shows (each element's own text and its whole text), and every visible text box of the frame that reaches beyond the frame's sides, or whose text needs more room than its
 * box (its scroll size beyond its box), or that a clipping box around it cuts. Boxes inside a scrolling box that
 * scrolls that way, and boxes a clipping box hides whole (a carousel's other pages), are not faults.
 */
export function readScreen(frame: Frame): Promise<{ shown: string[]; faults: TextFault[] }> {
  return frame.evaluate(() => {
    const faults: { where: string; text: string; fault: string }[] = [];
    const shown: string[] = [];
    const width = document.documentElement.clientWidth;
    const slack = 1;
    const scrolls = (style: CSSStyleDeclaration, axis: 'x' | 'y') => {
      const overflow = axis === 'x' ? style.overflowX : style.overflowY;
      return overflow === 'auto' || overflow === 'scroll';
    };
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own === '') continue;
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      shown.push(own, element.textContent?.trim() ?? '');
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      let clip = { left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity };
      let scrolledX = false;
      let cutBy: Element | undefined;
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const r = up.getBoundingClientRect();
        if (scrolls(style, 'x') && up.scrollWidth > up.clientWidth) scrolledX = true;
        clip = {
          left: Math.max(clip.left, r.left),
          right: Math.min(clip.right, r.right),
          top: Math.max(clip.top, r.top),
          bottom: Math.min(clip.bottom, r.bottom),
        };
        const hides = !scrolls(style, 'x') && !scrolls(style, 'y');
        const partly =
          box.left < r.left - slack ||
          box.right > r.right + slack ||
          box.top < r.top - slack ||
          box.bottom > r.bottom + slack;
        if (hides && partly && !cutBy) cutBy = up;
      }
      // Hidden whole by a clipping box: not on screen.
      if (box.right <= clip.left || box.left >= clip.right || box.bottom <= clip.top || box.top >= clip.bottom)
        continue;
      let where = '';
      for (let up: Element | null = element; up && !where; up = up.parentElement) {
        where = up.getAttribute('data-testid') ?? '';
      }
      const text = own.slice(0, 60);
      if (!scrolledX && (box.left < -slack || box.right > width + slack)) {
        faults.push({ where, text, fault: `beyond the frame (${Math.round(box.left)}..${Math.round(box.right)})` });
      }
      // The glyphs themselves: a line that reaches the frame's side has no margin left and shows cut there.
      if (!scrolledX) {
        for (const node of element.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const lines = [...range.getClientRects()].filter((line) => line.width > 0);
          const edge = lines.find((line) => line.left < slack || line.right > width - slack);
          if (edge) {
            faults.push({
              where,
              text,
              fault: `text at the frame's side (${Math.round(edge.left)}..${Math.round(edge.right)} of ${width})`,
            });
            break;
          }
        }
      }
      const style = getComputedStyle(element);
      if (!scrolls(style, 'x') && element.scrollWidth > element.clientWidth + slack && element.clientWidth > 0) {
        faults.push({
          where,
          text,
          fault: `text wider than its box (${element.scrollWidth} > ${element.clientWidth})`,
        });
      }
      if (!scrolls(style, 'y') && element.scrollHeight > element.clientHeight + slack && element.clientHeight > 0) {
        faults.push({
          where,
          text,
          fault: `text taller than its box (${element.scrollHeight} > ${element.clientHeight})`,
        });
      }
      if (cutBy) {
        const id = cutBy.getAttribute('data-testid') ?? cutBy.tagName.toLowerCase();
        faults.push({ where, text, fault: `cut by ${id}` });
      }
    }
    return { shown, faults };
  });
}
