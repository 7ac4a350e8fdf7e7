/*
 * Describes long text pages as flat data: arrays of small tagged elements that hold text keys and
 * pixel heights, never the words themselves. Small builder functions make the elements, and
 * spreading their results into one array gives a page its order. The arrays are built once, when
 * the module loads, and the page view walks them by `kind` and looks the keys up while rendering,
 * so a language change needs no new arrays. Since the view takes the array index as React key, the
 * lists are meant to stay fixed while the app runs. A new kind needs a case in the view's switch
 * as well.
 */
import type { TextKey } from '../../localization/text_keys.ts';

/**
 * The three long pages of the information pager as lists of elements, in reading order. Each element
 * names its text key; the views give each kind its type and spacing.
 */
export type InformationElement =
  | { readonly kind: 'pageTitle'; readonly key: TextKey }
  | { readonly kind: 'sectionTitle'; readonly key: TextKey }
  | { readonly kind: 'itemTitle'; readonly key: TextKey }
  | { readonly kind: 'heading'; readonly key: TextKey }
  | { readonly kind: 'paragraph'; readonly key: TextKey }
  | { readonly kind: 'signature'; readonly key: TextKey }
  | { readonly kind: 'divider' }
  | { readonly kind: 'gap'; readonly px: number };

/**
 * The view puts the id that names the page's region on this element, so a page needs exactly one:
 * with none the region's label points at nothing, with two the id occurs twice in the document.
 */
const pageTitle = (key: TextKey): InformationElement => ({ kind: 'pageTitle', key });
/**
 * Spread the result into a page, because it is an array even when no texts follow:
 * `section('manual_conception_title')` gives just the title element, and the items after it fill
 * the section. `paragraphs` is declared further down, which works because this body runs only when
 * the page arrays are built, after all the builders exist. A page array moved above them would
 * throw while the module loads.
 */
const section = (key: TextKey, ...texts: TextKey[]): InformationElement[] => [{ kind: 'sectionTitle', key }, ...paragraphs(texts)];
/**
 * Same shape as `section`, one level lower: the view renders this title as h4 and the section
 * title as h3, so an item belongs under a section to keep the heading levels in step. The birth
 * time item, with one title and two texts, becomes three elements.
 */
const item = (key: TextKey, ...texts: TextKey[]): InformationElement[] => [{ kind: 'itemTitle', key }, ...paragraphs(texts)];
/**
 * Returns a single element, not an array, so it goes into a page without a spread and its
 * paragraphs are added separately. The view gives it the same h3 level as a section title, but in
 * the centred style.
 */
const heading = (key: TextKey): InformationElement => ({ kind: 'heading', key });
/**
 * Keeps the order of the keys and makes one element per key; an empty array gives an empty array,
 * which is what lets `section` and `item` be called with a title alone.
 */
const paragraphs = (keys: TextKey[]): InformationElement[] => keys.map((key) => ({ kind: 'paragraph', key }));
/**
 * One object shared by every place that shows a line. That works because its field is readonly and
 * the view tells elements apart by their index, not by identity.
 */
const divider: InformationElement = { kind: 'divider' };
/**
 * The number becomes the height style of an empty block, which React reads as pixels: `gap(20)` is
 * 20px high. The block is hidden from assistive technology.
 */
const gap = (px: number): InformationElement => ({ kind: 'gap', px });

/** The user guide: the form's fields in the form's order, then calculating and the three result pages. */
export const manualElements: readonly InformationElement[] = [
  pageTitle('manual_title'),
  gap(20),
  divider,
  ...section('manual_intro_title', 'manual_intro_text'),
  divider,
  ...section('manual_birth_title', 'manual_birth_intro'),
  ...item('manual_first_name_title', 'manual_first_name_text'),
  ...item('manual_last_name_title', 'manual_last_name_text'),
  ...item('manual_birth_city_title', 'manual_birth_city_text', 'manual_birth_city_database_text'),
  ...item(
    'manual_gps_title',
    'manual_gps_text',
    'manual_gps_coordinates_text',
    'manual_device_location_text',
    'manual_conception_same_gps_text',
    'manual_warning_text',
  ),
  ...item('manual_latitude_title', 'manual_latitude_text'),
  ...item('manual_longitude_title', 'manual_longitude_text'),
  ...item('manual_apply_gps_title', 'manual_apply_gps_text'),
  ...item('manual_gender_title', 'manual_gender_text'),
  ...item('manual_birth_date_title', 'manual_birth_date_text'),
  ...item('manual_birth_time_title', 'manual_birth_time_text', 'manual_unknown_time_text'),
  ...item('manual_timezone_title', 'manual_timezone_text'),
  ...item('manual_detect_timezone_title', 'manual_detect_timezone_text'),
  gap(20),
  divider,
  ...section('manual_conception_title'),
  ...item('manual_prediction_date_title', 'manual_prediction_date_text'),
  ...item('manual_prediction_time_title', 'manual_prediction_time_text'),
  ...item('manual_conception_city_title', 'manual_conception_city_text'),
  ...item(
    'manual_conception_gps_title',
    'manual_conception_gps_text',
    'manual_conception_coordinates_text',
    'manual_conception_device_location_text',
  ),
  ...item('manual_conception_latitude_title', 'manual_conception_latitude_text'),
  ...item('manual_conception_longitude_title', 'manual_conception_longitude_text'),
  ...item('manual_conception_apply_gps_title', 'manual_conception_apply_gps_text'),
  ...item('manual_conception_timezone_title', 'manual_conception_timezone_text'),
  ...item('manual_conception_detect_timezone_title', 'manual_conception_detect_timezone_text'),
  divider,
  ...section(
    'manual_calculate_title',
    'manual_calculate_text',
    'manual_after_calculation_text',
    'manual_menu_results_text',
    'manual_prediction_location_text',
  ),
  divider,
  ...section(
    'manual_basic_results_title',
    'manual_basic_results_text',
    'manual_basic_results_prediction_text',
    'manual_basic_results_peak_text',
  ),
  divider,
  ...section('manual_fertility_results_title', 'manual_fertility_results_text'),
  divider,
  ...section(
    'manual_detail_results_title',
    'manual_detail_results_text',
    'manual_detail_gender_text',
    'manual_detail_peak_text',
    'manual_detail_rules_text',
    'manual_detail_accuracy_text',
    'manual_detail_high_accuracy_text',
    'manual_detail_neutral_text',
  ),
  divider,
  ...paragraphs(['manual_return_text']),
  divider,
  ...section('manual_note_title', 'manual_note_notification_text', 'manual_note_calendar_text', 'manual_note_text', 'manual_note_update_text', 'manual_note_repeat_text'),
  gap(40),
];

/** How the method works: why it is used, fertility, gender, context, a warning, experience. */
export const methodElements: readonly InformationElement[] = [
  pageTitle('method_title'),
  gap(20),
  ...paragraphs(['method_intro_1', 'method_intro_2', 'method_intro_3']),
  heading('method_why_title'),
  heading('method_fertility_title'),
  ...paragraphs(['method_fertility_1', 'method_fertility_2']),
  heading('method_gender_title'),
  ...paragraphs(['method_gender_1', 'method_gender_2', 'method_gender_3', 'method_gender_4']),
  heading('method_context_title'),
  ...paragraphs(['method_context_1', 'method_context_2', 'method_context_3']),
  heading('method_warning_title'),
  ...paragraphs(['method_warning_1']),
  heading('method_experience_title'),
  ...paragraphs(['method_experience_1', 'method_experience_2', 'method_experience_3', 'method_experience_4']),
  gap(12),
  ...paragraphs(['method_closing_1']),
  gap(20),
  { kind: 'signature', key: 'method_signature' },
  gap(40),
];

/** The disclaimer: six groups of paragraphs between dividers, the last one on what is stored where. */
export const disclaimerElements: readonly InformationElement[] = [
  pageTitle('disclaimer_title'),
  gap(20),
  ...paragraphs(['disclaimer_intro_1', 'disclaimer_intro_2']),
  divider,
  ...paragraphs(['disclaimer_prediction_1', 'disclaimer_prediction_2']),
  divider,
  ...paragraphs(['disclaimer_medical_1', 'disclaimer_medical_2']),
  divider,
  ...paragraphs(['disclaimer_usage']),
  divider,
  ...paragraphs(['disclaimer_liability']),
  divider,
  ...paragraphs(['privacy_storage_text', 'app_lock_limits_text', 'app_lock_clear_text']),
  gap(40),
];

/** The text keys of a page, in the order the page shows them. */
export function elementKeys(elements: readonly InformationElement[]): string[] {
  // Dividers and gaps have no `key`, so they give an empty array, which flatMap drops; testing for
  // the property also narrows the union, so `element.key` type-checks. The disclaimer's 19
  // elements, for example, give 12 keys, as its five dividers and two gaps fall away. A key used
  // twice would be listed twice. A new kind that carries text must name its field `key`, or it is
  // passed over here.
  return elements.flatMap((element) => ('key' in element ? [element.key] : []));
}
