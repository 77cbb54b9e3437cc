// The note for a phone whose speech engine cannot speak English.
export const ENGINE = Object.freeze({
  noEnglish: 'محتاج تنزّل صوت إنجليزي',
  noEnglishText: 'محرك الكلام في موبايلك مافيهوش صوت إنجليزي أمريكي، فالجمل مش هتتسمع.',
  down: 'محرك الكلام في موبايلك مش شغال',
  downText: 'فالجمل مش هتتسمع. نزّله أو شغّله، وارجع للتطبيق.',
  install: 'نزّل الصوت',
  notNow: 'مش دلوقتي',
});
