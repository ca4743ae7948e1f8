/** The canonical names of the portrait text tables: sixteen languages and the two Chinese script classes. */
export const avatarTextsNames = [
  'ar',
  'de',
  'en',
  'es',
  'fr',
  'id',
  'it',
  'ja',
  'ko',
  'ms',
  'nl',
  'pt',
  'ru',
  'th',
  'tr',
  'zh',
  'zh_Hans',
  'zh_Hant',
] as const;

/** The name of one portrait text table. */
export type AvatarTextsName = (typeof avatarTextsNames)[number];

/** A message whose count picks one of two forms; each form gets the count written as plain digits. */
export interface PluralRow {
  /**
   * The form for counts in the language's singular group. It is a function, not a template string,
   * so each language puts the number where its grammar wants it. The count arrives already turned
   * into text, so a table can insert it but should not calculate with it.
   */
  readonly one: (count: string) => string;
  /**
   * The form for every count not sent to `one`. There are only these two slots, so a language with
   * further plural groups, such as Russian or Arabic, needs a wording here that suits all the
   * remaining numbers.
   */
  readonly other: (count: string) => string;
}

/** The messages that take numbers; every argument arrives as plain decimal digits. */
export interface AvatarMessageRows {
  readonly style_page_action: PluralRow;
  readonly fashion_style_page_action_continue: PluralRow;
  readonly main_page_minutes_left: PluralRow;
  readonly main_page_item_title: (number: string) => string;
  /**
   * Both arguments are strings, so the compiler accepts them in either order. Keep the minimum
   * first in every table and at every call, or the hint shows the range reversed.
   */
  readonly picker_multi_photo_hint_init: (min: string, max: string) => string;
  /**
   * One wording serves every number here, unlike a `PluralRow`, so it has to read correctly for
   * "1" as well as for "10".
   */
  readonly picker_multi_photo_hint_more: (count: string) => string;
  readonly picker_multi_photo_hint_selected: (count: string) => string;
  readonly picker_multi_photo_select_up: (max: string) => string;
  readonly reached_style_maximum: (max: string) => string;
  /**
   * A separate message, because `PluralRow` has no form for zero. Its argument is the maximum, not
   * the current count as in `style_page_action`.
   */
  readonly style_page_action_none: (max: string) => string;
  /** The only caller passes 5, and the text states that limit itself. */
  readonly fashion_face_detection_fail_multiple_face: string;
}

/** The plain texts of one language, by key; `common_action_failed` is the failure toast of the portrait pages. */
export interface AvatarPlainTexts {
  /**
   * No key in this interface is optional, so a typed table that misses one does not compile. That
   * matters because nothing falls back to English key by key: English stands in only as a whole
   * catalogue, when another table fails to load. A new key therefore has to be added to every
   * table that does not copy it from another.
   */
  readonly entry_page_title: string;
  readonly entry_page_professional_title: string;
  readonly main_creative_title: string;
  readonly main_title: string;
  readonly entry_page_banner: string;
  readonly entry_page_banner_has_history: string;
  readonly common_history: string;
  readonly fashion_entry_page_history: string;
  readonly category_hot: string;
  readonly fashion_main_title: string;
  readonly fashion_main_banner: string;
  readonly fashion_main_banner_has_history: string;
  readonly headshot_main_title: string;
  readonly headshot_main_banner: string;
  readonly headshot_main_banner_has_history: string;
  readonly studio_main_title: string;
  readonly common_new: string;
  readonly style_not_available: string;
  readonly select_type_page_title: string;
  readonly select_type_page_creative_title: string;
  readonly select_type_page_professional_title: string;
  readonly select_type_page_action: string;
  readonly studio_style_page_action_text: string;
  readonly data_page_title_human: string;
  readonly data_page_title_pet: string;
  readonly studio_data_page_title: string;
  readonly common_recommendation: string;
  readonly common_avoid: string;
  readonly data_page_good_example_subtitle: string;
  readonly data_page_bad_example_subtitle: string;
  readonly data_page_good_pet_example_subtitle: string;
  readonly data_page_bad_pet_example_subtitle: string;
  readonly studio_data_page_good_subtitle: string;
  readonly studio_data_page_bad_subtitle: string;
  readonly fashion_data_page_title: string;
  readonly fashion_data_page_action: string;
  readonly data_page_good_fashion_subtitle: string;
  readonly data_page_bad_fashion_subtitle: string;
  readonly headshot_data_page_title: string;
  readonly headshot_data_page_action: string;
  readonly headshot_data_page_good_subtitle: string;
  readonly headshot_data_page_bad_subtitle: string;
  readonly entry_page_notice_replace: string;
  readonly studio_entry_page_notice_replace: string;
  readonly fashion_entry_page_notice_replace: string;
  readonly headshot_entry_page_notice_replace: string;
  readonly entry_page_notice_every: string;
  readonly entry_page_notice_ai_module_name: string;
  readonly entry_page_notice_ai_professional_module_name: string;
  readonly setting_text_privacy_policy: string;
  readonly setting_text_term_of_services: string;
  readonly common_continue: string;
  readonly common_next: string;
  readonly picker_grant_access_hint: string;
  readonly data_page_check_if_use_previously: string;
  readonly studio_data_page_check_if_use_previously: string;
  readonly studio_photo_picker_check_if_use_previously: string;
  readonly studio_photo_picker_check_if_use_previously_with_valid_model: string;
  readonly pet_model_downloading_dialog_message: string;
  /**
   * The face check shows this for two codes, `noObject` and `fail`. A detection call that throws
   * also ends here, because the helper answers it with a result without faces, which is judged as
   * `noObject`. The wording should suit both cases.
   */
  readonly face_detection_fail: string;
  /**
   * Shown only by the professional check, when a face side exceeds 0.8 of the same side of its
   * crop square: with a square of 1000 pixels, 800 passes and 801 is refused. A photo without full
   * landmarks gets it too, since its empty square makes the limit 0.
   */
  readonly face_detection_fail_close_face: string;
  /**
   * The number of faces is tested before their size, so a photo with two tiny faces shows this
   * text and not the small-face one.
   */
  readonly face_detection_fail_multiple_face: string;
  /**
   * Shown when either side of the single face is under 256 pixels: 255 by 400 is refused, 256 by
   * 256 is not. This test comes before the closeness test.
   */
  readonly face_detection_fail_small_face: string;
  readonly pet_detection_fail: string;
  readonly pet_detection_fail_multiple_pet: string;
  /**
   * `AiAvatarFaceDetectHelper` reads the key without the prefix, so a change to this text does not
   * alter its toast.
   */
  readonly fashion_face_detection_fail_small_face: string;
  readonly fashion_image_picker_fail_small_photo: string;
  readonly headshot_error_title: string;
  readonly headshot_error_no_face_detected: string;
  readonly headshot_error_multiple_people_detected: string;
  readonly headshot_error_no_shoulder_visible: string;
  readonly headshot_error_large_face_angle: string;
  readonly headshot_error_insufficient_landmark: string;
  readonly progress_page_title: string;
  readonly fashion_progress_page_title: string;
  readonly progress_page_subtitle: string;
  readonly photo_upload_result_success: string;
  readonly photo_upload_result_fail: string;
  readonly studio_save_model_permission_message: string;
  readonly history_page_title: string;
  readonly fashion_history_page_title: string;
  readonly headshot_history_page_title: string;
  readonly studio_history_page_title: string;
  readonly main_page_action: string;
  readonly fashion_main_page_action: string;
  readonly headshot_main_page_action: string;
  readonly studio_main_page_action: string;
  readonly main_page_hint: string;
  readonly fashion_main_page_hint: string;
  readonly headshot_main_page_hint: string;
  readonly studio_main_page_hint: string;
  readonly main_page_creating_title: string;
  readonly fashion_main_page_creating_title: string;
  readonly headshot_main_page_creating_title: string;
  readonly studio_main_page_creating_title: string;
  readonly main_page_creating_subtitle: string;
  readonly main_page_success_title: string;
  readonly main_page_success_subtitle: string;
  readonly main_page_error_title: string;
  readonly fashion_main_page_error_title: string;
  readonly headshot_main_page_error_title: string;
  readonly studio_main_page_error_title: string;
  readonly main_page_error_subtitle: string;
  readonly fashion_main_page_error_title_nsfw: string;
  readonly fashion_main_page_error_title_small_face: string;
  readonly common_retry: string;
  readonly common_delete: string;
  readonly delete_pack_dialog_description: string;
  readonly main_page_pack_deleted: string;
  readonly studio_history_page_delete_model: string;
  readonly studio_history_page_delete_model_dialog_message: string;
  readonly fashion_unseen_notice_title: string;
  readonly fashion_unseen_notice_message: string;
  readonly headshot_unseen_notice_title: string;
  readonly headshot_unseen_notice_message: string;
  readonly unseen_notice_action: string;
  readonly common_later: string;
  readonly common_select: string;
  readonly common_select_all: string;
  readonly common_unselect_all: string;
  readonly common_cancel: string;
  readonly common_save: string;
  readonly result_page_delete_dialog_title: string;
  readonly deleted_multiple_seleted_photos: string;
  readonly saved_multiple_seleted_photos: string;
  readonly promote_save_all_dialog_title: string;
  readonly common_save_all: string;
  readonly promote_save_all_dialog_never_show_again: string;
  readonly swipe_to_preview_next_photo: string;
  readonly common_compare: string;
  readonly common_edit_upper: string;
  readonly common_before_upper: string;
  readonly common_after_upper: string;
  readonly common_grid: string;
  readonly common_style: string;
  readonly feedback_dialog_title: string;
  readonly feedback_dialog_message: string;
  readonly feedback_dialog_hint: string;
  readonly common_submit_upper: string;
  readonly feedback_dialog_success: string;
  readonly common_ok: string;
  readonly common_yes: string;
  readonly common_no: string;
  readonly common_no_connection: string;
  /**
   * Typed as a plain string, so the compiler does not check it against the table names. The
   * `zh_Hans` table sets it after spreading the `zh` one; placed before the spread, it would be
   * overwritten with the copied value.
   */
  readonly locale_code: string;
  readonly common_action_failed: string;
}

/** The portrait texts of one language: every plain key, the messages with numbers, and the table's locale name. */
export interface AvatarTexts extends AvatarPlainTexts {
  /**
   * Loading files a table under the name that was asked for and does not compare it with this
   * field. A table built by spreading another must set it again after the spread, or it keeps the
   * name of its source.
   */
  readonly localeName: AvatarTextsName;
  /**
   * Kept in an object of its own, so every key of `AvatarPlainTexts` stays a plain string. A
   * spread copies only the reference: `zh` and `zh_Hans` share one `messages` object, and changing
   * a single message for one of them means spreading this object as well.
   */
  readonly messages: AvatarMessageRows;
}
