// Search over Arabic as a learner types it: without short vowels, and with the letters people
// write interchangeably taken as one (alef forms, final yaa, taa marbuta).

/** Whether a text holds Arabic letters. */
export const hasArabic = (s: string): boolean => /[\u0600-\u06FF]/.test(s);

/** Arabic folded for matching: marks dropped, alef forms as bare alef, alef maqsura as yaa, taa marbuta as haa. */
export const plainArabic = (s: string): string =>
  s.replace(/[\u064B-\u0652]/g, '').replace(/[\u0623\u0625\u0622]/g, '\u0627').replace(/\u0649/g, '\u064A').replace(/\u0629/g, '\u0647');
