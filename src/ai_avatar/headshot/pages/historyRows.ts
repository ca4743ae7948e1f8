// The texts of a headshot history row, apart from the page so that their rules are tested alone.
import type { Pack } from '../../core/data/pack.ts';
import { S } from '../../core/data/texts/S.ts';

/** The card title of a pack's status. */
export function headshotStatusLabel(status: string): string {
  const s = S.current;
  if (status === 'running') return s.headshot_main_page_creating_title;
  if (status === 'success') return s.main_page_success_title;
  return s.headshot_main_page_error_title;
}

/** The stored answer's error text: `result.error` of the JSON answer, none when anything is missing. */
export function storedError(rawDataOfResponse: string): string | undefined {
  try {
    const json: unknown = JSON.parse(rawDataOfResponse);
    const result = (json as { result?: unknown } | null)?.result;
    const error = (result as { error?: unknown } | null | undefined)?.error;
    return typeof error === 'string' ? error : undefined;
  } catch {
    return undefined;
  }
}

/** The card subtitle: by status, and for a failed pack by the error its stored answer names. */
export function headshotStatusSubLabel(pack: Pick<Pack, 'rawDataOfResponse'> | undefined, status: string): string {
  const s = S.current;
  if (status === 'running') return s.main_page_creating_subtitle;
  if (status === 'success') return s.main_page_success_subtitle;
  switch (pack ? storedError(pack.rawDataOfResponse) : undefined) {
    case 'error_no_face':
      return s.headshot_error_no_face_detected;
    case 'error_no_shoulder':
      return s.headshot_error_no_shoulder_visible;
    case 'error_multiple_people':
      return s.headshot_error_multiple_people_detected;
    case 'error_insufficient_landmarks':
      return s.headshot_error_insufficient_landmark;
    case 'error_large_face_angle':
      return s.headshot_error_large_face_angle;
    default:
      return s.main_page_error_subtitle;
  }
}

/** The minutes-left line of a running pack: empty for a negative estimate, else the whole minutes rounded up. */
export function minutesLeftText(status: string, estDueTs: number): string | undefined {
  if (status !== 'running') return undefined;
  return estDueTs < 0 ? '' : S.current.main_page_minutes_left(Math.ceil(estDueTs / 60));
}
