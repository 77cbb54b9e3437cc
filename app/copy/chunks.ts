// What a screen says while the chunk that draws it is on its way, or cannot be had.
export const CHUNKS = Object.freeze({
  /** Named in «بنحمّل …» and «مقدرناش نحمّل …». */
  page: 'الصفحة دي',
});
