import { messageKeys } from './messageKeys.ts';
import type { MessageTexts } from './messageTexts.ts';

/** One row of a table: a plain row ignores its arguments, a template row joins them into its text. */
export type MessageRow = (...args: readonly unknown[]) => string;

/** The table of one language: its locale name and a row for every key, in key-list order. */
export class MessageLookup {
  /** Rows by key, built once in key-list order and never changed. */
  readonly messages: ReadonlyMap<string, MessageRow>;

  constructor(
    readonly localeName: string,
    texts: MessageTexts,
  ) {
    const rows = new Map<string, MessageRow>();
    for (const key of messageKeys) {
      const row: unknown = texts[key];
      rows.set(key, typeof row === 'function' ? (row as MessageRow) : () => String(row));
    }
    this.messages = rows;
  }

  toString(): string {
    return this.localeName;
  }
}
