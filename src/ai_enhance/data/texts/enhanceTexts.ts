/** The enhance feature's texts, one table per language. */
export interface EnhanceTexts {
  /**
   * Stored in capitals by the tables themselves where the script has letter case, as in "AFTER".
   */
  readonly common_after_upper: string;
  readonly common_before_upper: string;
  readonly common_ok: string;
  readonly common_retry: string;
  readonly enhance_no_face_toast: string;
  /**
   * A fixed sentence without placeholders, so the measured width and height cannot appear in it.
   */
  readonly enhance_photo_too_large: string;
  readonly enhance_progress_page_subtitle: string;
  readonly enhance_progress_page_title: string;
  readonly feature_photo_enhance: string;
  readonly network_connection_fail_title: string;
  readonly network_server_not_available: string;
}
