/** The face swap texts of one language: thirty-three fixed texts and two that take a number. */
export interface FsTexts {
  readonly feature_face_swap: string;
  /**
   * The tables read this and common_cancel from the shared widget texts, so new wording belongs
   * there; the parity test fails if a table departs from it.
   */
  readonly common_ok: string;
  readonly common_cancel: string;
  /**
   * This text and the next two come from the shared feature texts, as do the two leave texts
   * below.
   */
  readonly common_original: string;
  readonly common_recommendation: string;
  readonly common_avoid: string;
  readonly oops: string;
  readonly nsfw_dialog_message: string;
  readonly no_face_detected_dialog_message: string;
  readonly server_error_try_later: string;
  /**
   * Filled from the widget text network_connection_fail_title; the key differs, but the wording
   * must match.
   */
  readonly no_network_dialog_title: string;
  /**
   * Filled from leave_page_message, and the button below from leave_page_action, so the pair stays
   * in step with other users of those texts.
   */
  readonly dialog_message_for_leave_room: string;
  readonly dialog_leave_button_text: string;
  readonly server_limit_dialog_title: string;
  /** The daily limit in plain digits, once. */
  readonly server_limit_dialog_premium_text: (n: number) => string;
  readonly server_limit_dialog_premium_button_text: string;
  /** The face's number (list index + 1) in plain digits, once. */
  readonly content_title: (n: number) => string;
  readonly content_add_face: string;
  readonly select_photo_page_target_photo: string;
  readonly select_photo_page_target_photo_description: string;
  readonly select_photo_page_user_photo: string;
  readonly select_photo_page_user_photo_description: string;
  /**
   * Asks for both photos, as neither has been chosen yet.
   */
  readonly select_photo_page_no_photo_button_text: string;
  /**
   * The key names the photo already present, while the text asks for the other one: here the
   * target photo. The next key is the reverse, so swapping the two would ask for a photo the user
   * has already given.
   */
  readonly select_photo_page_only_user_photo_button_text: string;
  readonly select_photo_page_only_target_photo_button_text: string;
  readonly select_photo_page_continue_button_text: string;
  readonly select_photo_page_add_photo: string;
  readonly photo_library_tip_select_photo: string;
  readonly sample_page_title: string;
  /**
   * Despite its key, this holds a comma-separated list of what makes a good photo;
   * sample_page_avoid_title lists what makes a poor one.
   */
  readonly sample_page_recommendation_title: string;
  readonly sample_page_avoid_title: string;
  readonly bing_search_title: string;
  /**
   * Comes from the web search texts, like bing_search_use_button_text; the title and the
   * suggestion are the face swap's own.
   */
  readonly bing_search_placeholder: string;
  readonly bing_search_suggestion: string;
  readonly bing_search_use_button_text: string;
}

/** The keys, in order; the parity test walks them. */
export const FS_TEXT_KEYS: readonly (keyof FsTexts)[] = [
  'feature_face_swap',
  'common_ok',
  'common_cancel',
  'common_original',
  'common_recommendation',
  'common_avoid',
  'oops',
  'nsfw_dialog_message',
  'no_face_detected_dialog_message',
  'server_error_try_later',
  'no_network_dialog_title',
  'dialog_message_for_leave_room',
  'dialog_leave_button_text',
  'server_limit_dialog_title',
  'server_limit_dialog_premium_text',
  'server_limit_dialog_premium_button_text',
  'content_title',
  'content_add_face',
  'select_photo_page_target_photo',
  'select_photo_page_target_photo_description',
  'select_photo_page_user_photo',
  'select_photo_page_user_photo_description',
  'select_photo_page_no_photo_button_text',
  'select_photo_page_only_user_photo_button_text',
  'select_photo_page_only_target_photo_button_text',
  'select_photo_page_continue_button_text',
  'select_photo_page_add_photo',
  'photo_library_tip_select_photo',
  'sample_page_title',
  'sample_page_recommendation_title',
  'sample_page_avoid_title',
  'bing_search_title',
  'bing_search_placeholder',
  'bing_search_suggestion',
  'bing_search_use_button_text',
];
