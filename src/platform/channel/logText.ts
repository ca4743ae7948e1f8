/** Line breaks, control characters and the marks that reorder text on screen (bidirectional controls). */
const UNSAFE = /[\p{Cc}\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
const NAMED: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/**
 * A text from outside (a channel name, a host's or server's error text, an answer) made safe for one log line:
 * line breaks and control characters become escapes ("\n", "\u001b"), so the text cannot start a line of its own
 * that looks like the logger's, nor colour or hide what follows.
 */
export function logText(value: unknown): string {
  return String(value).replace(UNSAFE, (c) => NAMED[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
