/**
 * Frozen Arabic wording for the display and sound settings; the profile's rows look up size and
 * theme labels by the stored choice, so those keys must match its values.
 */
export const APPEARANCE = Object.freeze({
  /** Sizes past the named ones are shown as their percent. */
  sizes: Object.freeze({ 90: 'صغير', 100: 'عادي', 115: 'كبير', 130: 'أكبر' }),
  themes: Object.freeze({ auto: 'تلقائي', light: 'فاتح', dark: 'غامق' }),
  size: 'حجم الخط',
  theme: 'المظهر',
  noSound: 'من غير صوت',
  noSoundHint: 'لو مش بتسمع أو مفيش صوت عندك: أسئلة الاستماع والإملا مش هتيجي في الاختبارات والمراجعة.',
  hideAr: 'اخفي الترجمة',
  hideArHint: 'معنى الجمل بالعربي تحت الإنجليزي في A1 و A2',
  showAr: 'لأ، خليها ظاهرة',
  hideArYes: 'أيوه، اخفيها',
});
