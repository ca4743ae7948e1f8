import { redactText } from '../../utils/http/index.ts';

/** The text of a failure for a log line: "Name: message" with every address cut at "?" (signed queries). */
export function logText(error: unknown): string {
  return redactText(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}
