import type englishMain from '../../public/assets/languages/en_v1.json';
import type englishManual from '../../public/assets/languages/manual_en_v1.json';
import type englishMethod from '../../public/assets/languages/method_en_v1.json';
import type englishDisclaimer from '../../public/assets/languages/disclaimer_en_v1.json';
import type englishNotification from '../../public/assets/languages/notification_en_v1.json';

/**
 * Every text key: the member names of the five English asset files, read by the compiler, so a
 * mistyped key fails to compile and a key added to an English file can be used at once.
 */
export type TextKey = keyof typeof englishMain | keyof typeof englishManual | keyof typeof englishMethod
  | keyof typeof englishDisclaimer | keyof typeof englishNotification;

/**
 * The check works in one direction only. A name here that no English file has fails to compile,
 * but a key that is in the English files and in none of these lists compiles without complaint and
 * is simply absent from `textKeys`. A screen that starts using a new key therefore needs it added
 * to its list by hand.
 */
const homeAndDrawer: readonly TextKey[] = ['title', 'intro_1', 'intro_2', 'menu_home', 'menu_birth_input', 'menu_information', 'menu_settings', 'a11y_menu', 'a11y_back'];

const birthInput: readonly TextKey[] = [
  'title_birth_input', 'first_name', 'last_name', 'city', 'country', 'latitude', 'longitude', 'manual_gps',
  'apply_gps', 'invalid_gps', 'sex', 'male', 'female', 'select_date', 'select_time', 'detect_timezone',
  'prediction_start_date', 'select_prediction_date', 'select_prediction_time', 'calculate',
  'female_only_warning', 'birth_place_missing', 'prediction_place_missing', 'birth_after_start', 'timezone_database_error', 'location_unavailable',
  'picker_done', 'picker_cancel',
];

/**
 * `menu_home` stands in the home list as well. The repeat is intended, so that each list stays
 * complete for its own screen and a key dropped from one remains covered by the other.
 */
const resultsDrawer: readonly TextKey[] = ['menu_home', 'menu_basic_results', 'menu_detailed_results', 'menu_fertility_days'];

const settings: readonly TextKey[] = [
  'title_settings', 'appearance', 'system_mode', 'light_mode', 'dark_mode', 'notifications',
  'enable_notifications', 'notify_7_days', 'notify_3_days', 'notify_24_hours', 'notify_peak_start',
  'notify_period_end', 'data_settings', 'remember_last_data',
  'notifications_browser_note', 'notifications_browser_blocked',
  'storage_kept', 'storage_may_be_cleared', 'export_my_data', 'export_with_passphrase', 'export_passphrase',
  'export_passphrase_repeat', 'export_passphrase_mismatch', 'export_passphrase_too_short', 'export_failed',
  'import_my_data', 'import_summary', 'import_confirm', 'import_done', 'import_not_kindora', 'import_newer_version',
  'import_damaged', 'wrong_passphrase', 'import_too_large', 'import_passphrase_title', 'import_passphrase',
  'import_not_stored',
];

/** The result pages' newer lines: the spans' names, a neutral window's reason, the rules' names, the method details. */
const resultPages: readonly TextKey[] = [
  'results_window_title', 'results_best_day', 'results_fertile_window', 'results_neutral_explained', 'results_rule_line',
  'results_rule_1_name', 'results_rule_2_name', 'results_rule_3_name', 'results_rule_4_name', 'method_details_title',
  'reminders_off_summary', 'reminders_set_summary',
];

/** The snack bars of sharing and contact. */
const support: readonly TextKey[] = ['share_copied', 'contact_no_email_app'];

/**
 * A reminder's body is looked up by a key known only at run time, through `textOfKey`, which
 * accepts any string and returns the key itself when no text is found. A misspelling there would
 * show the raw key to the user, so this list is where the compiler gets to check these names
 * against English.
 */
const notificationBodies: readonly TextKey[] = [
  'notification_body_7days', 'notification_body_3days', 'notification_body_24hours', 'notification_body_peak',
  'notification_body_end',
];

/**
 * `information` and `title_information` are two different keys, and the second belongs to the
 * screen list below. `information_guide`, `how_method_works` and `disclaimer` appear in both
 * lists, and `menu_information` is shared with the home list.
 */
const informationPager: readonly TextKey[] = ['information', 'information_guide', 'how_method_works', 'disclaimer', 'menu_information'];

/**
 * Titles and texts are separate keys, so a new section needs both of its names here and in the
 * English file. `information_gender_title` without `information_gender_text`, for example, would
 * still compile, as nothing ties the two together.
 */
const informationScreen: readonly TextKey[] = [
  'title_information', 'information_welcome', 'information_intro', 'information_method',
  'information_fertile_title', 'information_fertile_text', 'information_infertile_title',
  'information_infertile_text', 'information_gender_title', 'information_gender_text',
  'information_birth_title', 'information_birth_text', 'information_accuracy_title',
  'information_accuracy_text', 'information_learn_more_title', 'information_learn_more_text',
  'information_footer', 'information_guide', 'how_method_works', 'disclaimer', 'contact_us', 'share_app',
];

/**
 * The app shell: a new release waiting, a screen that failed to draw or to load, the home screen's
 * extra entries, the offline data's state, the page's own word when the app's code could not be loaded.
 */
const shell: readonly TextKey[] = [
  'update_ready', 'update_reload', 'error_boundary_text', 'error_boundary_reload', 'open_my_plan', 'more_languages',
  'more_languages_offline', 'screen_failed_text', 'offline_data_failed', 'city_search_partial', 'start_failed_text',
  'start_failed_reload',
];

/** The results' year picture and printed plan, and the settings' hint for reminders while the app is closed. */
const yearAndPrint: readonly TextKey[] = ['year_picture_title', 'print_plan', 'reminders_closed_app_hint'];

/** The user guide, in the order of its page. */
const manualPage: readonly TextKey[] = [
  'manual_title',
  'manual_intro_title', 'manual_intro_text',
  'manual_birth_title', 'manual_birth_intro',
  'manual_first_name_title', 'manual_first_name_text',
  'manual_last_name_title', 'manual_last_name_text',
  'manual_birth_city_title', 'manual_birth_city_text', 'manual_birth_city_database_text',
  'manual_gps_title', 'manual_gps_text', 'manual_gps_coordinates_text', 'manual_device_location_text',
  'manual_conception_same_gps_text', 'manual_warning_text',
  'manual_latitude_title', 'manual_latitude_text',
  'manual_longitude_title', 'manual_longitude_text',
  'manual_apply_gps_title', 'manual_apply_gps_text',
  'manual_gender_title', 'manual_gender_text',
  'manual_birth_date_title', 'manual_birth_date_text',
  'manual_birth_time_title', 'manual_birth_time_text', 'manual_unknown_time_text',
  'manual_timezone_title', 'manual_timezone_text',
  'manual_detect_timezone_title', 'manual_detect_timezone_text',
  'manual_conception_title',
  'manual_prediction_date_title', 'manual_prediction_date_text',
  'manual_prediction_time_title', 'manual_prediction_time_text',
  'manual_conception_city_title', 'manual_conception_city_text',
  'manual_conception_gps_title', 'manual_conception_gps_text', 'manual_conception_coordinates_text',
  'manual_conception_device_location_text',
  'manual_conception_latitude_title', 'manual_conception_latitude_text',
  'manual_conception_longitude_title', 'manual_conception_longitude_text',
  'manual_conception_apply_gps_title', 'manual_conception_apply_gps_text',
  'manual_conception_timezone_title', 'manual_conception_timezone_text',
  'manual_conception_detect_timezone_title', 'manual_conception_detect_timezone_text',
  'manual_calculate_title', 'manual_calculate_text', 'manual_after_calculation_text', 'manual_menu_results_text',
  'manual_prediction_location_text',
  'manual_basic_results_title', 'manual_basic_results_text', 'manual_basic_results_prediction_text',
  'manual_basic_results_peak_text',
  'manual_fertility_results_title', 'manual_fertility_results_text',
  'manual_detail_results_title', 'manual_detail_results_text', 'manual_detail_gender_text',
  'manual_detail_peak_text', 'manual_detail_rules_text', 'manual_detail_accuracy_text',
  'manual_detail_high_accuracy_text', 'manual_detail_neutral_text',
  'manual_return_text',
  'manual_note_title', 'manual_note_notification_text', 'manual_note_calendar_text', 'manual_note_text', 'manual_note_update_text',
  'manual_note_repeat_text',
];

/** The method page, in the order of its page. */
const methodPage: readonly TextKey[] = [
  'method_title', 'method_intro_1', 'method_intro_2', 'method_intro_3',
  'method_why_title', 'method_fertility_title', 'method_fertility_1', 'method_fertility_2',
  'method_gender_title', 'method_gender_1', 'method_gender_2', 'method_gender_3', 'method_gender_4',
  'method_context_title', 'method_context_1', 'method_context_2', 'method_context_3',
  'method_warning_title', 'method_warning_1',
  'method_experience_title', 'method_experience_1', 'method_experience_2', 'method_experience_3',
  'method_experience_4',
  'method_closing_1', 'method_signature',
];

/** The disclaimer page, in the order of its page. */
const disclaimerPage: readonly TextKey[] = [
  'disclaimer_title', 'disclaimer_intro_1', 'disclaimer_intro_2', 'disclaimer_prediction_1',
  'disclaimer_prediction_2', 'disclaimer_medical_1', 'disclaimer_medical_2', 'disclaimer_usage',
  'disclaimer_liability',
];

const lock: readonly TextKey[] = [
  'store_newer_version', 'app_lock', 'app_lock_set_title', 'app_lock_passphrase', 'app_lock_repeat', 'app_lock_mismatch',
  'app_lock_too_short', 'app_lock_confirm', 'app_lock_no_recovery', 'change_passphrase', 'app_lock_current', 'app_lock_off_confirm',
  'lock_after', 'lock_after_minutes_one', 'lock_after_minutes_other', 'lock_title', 'unlock_button', 'wrong_passphrase', 'unlock_wait',
  'forgot_passphrase', 'forgot_passphrase_text', 'vault_damaged', 'lock_now', 'app_lock_limits_text', 'app_lock_clear_text',
];

/**
 * Every key that the code and the screens look up, each once: the key lists of every screen (the
 * named `AppStrings` keys are among them). English, the last fallback, must hold all of them.
 */
export const textKeys: readonly TextKey[] = Object.freeze([
  ...new Set([
    ...homeAndDrawer, ...shell, ...birthInput, ...resultsDrawer, ...resultPages, ...settings, ...support, ...notificationBodies,
    ...informationPager, ...informationScreen, ...manualPage, ...methodPage, ...disclaimerPage, ...yearAndPrint, ...lock,
  ]),
]);
