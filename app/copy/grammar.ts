// The grammar lesson of a unit.

export const GRAMMAR = Object.freeze({
  tipHead: 'غلطة شائعة',
  quiz: 'تمرين على القاعدة',
});
