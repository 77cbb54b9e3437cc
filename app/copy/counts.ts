// Counts said as Egyptian Arabic says them. Every number before an Arabic noun goes through `counted`.

/** An Arabic noun's four forms after a count: one, two, three to ten, eleven and more. */
export type CountForms = readonly [one: string, two: string, few: string, many: string];

export const WORD_FORMS: CountForms = ['كلمة واحدة', 'كلمتين', 'كلمات', 'كلمة'];
export const THING_FORMS: CountForms = ['حاجة واحدة', 'حاجتين', 'حاجات', 'حاجة'];
export const DAY_FORMS: CountForms = ['يوم واحد', 'يومين', 'أيام', 'يوم'];
/** Days in a row, as the streak is said. */
export const IN_A_ROW: CountForms = ['يوم واحد', 'يومين متتاليين', 'أيام متتالية', 'يوم متتالي'];

/** A count with its noun in Egyptian number agreement: كلمة واحدة، كلمتين، 3 كلمات، 11 كلمة. */
export function counted(n: number, [one, two, few, many]: CountForms): string {
  if (n === 1) return one;
  if (n === 2) return two;
  return `${n} ${n >= 3 && n <= 10 ? few : many}`;
}
/** Listening questions, as the quiz says how many it left out. */
export const LISTENING_QUESTION_FORMS: CountForms = ['سؤال استماع واحد', 'سؤالين استماع', 'أسئلة استماع', 'سؤال استماع'];

/** Weeks, as the profile counts the learner's time with the course. */
export const WEEK_FORMS: CountForms = ['أسبوع واحد', 'أسبوعين', 'أسابيع', 'أسبوع'];

/** Certificates, units and points, as home, a unit and the XP chip count them. */
export const CERT_FORMS: CountForms = ['شهادة واحدة', 'شهادتين', 'شهادات', 'شهادة'];
export const UNIT_FORMS: CountForms = ['وحدة واحدة', 'وحدتين', 'وحدات', 'وحدة'];
export const POINT_FORMS: CountForms = ['نقطة واحدة', 'نقطتين', 'نقط', 'نقطة'];
