// The levels' Arabic names, as the level files carry them.
import type { LevelId } from '../../core/content';

export const LEVELS = Object.freeze({
  names: Object.freeze<Record<LevelId, string>>({
    A1: 'مبتدئ', A2: 'أساسي', B1: 'متوسط', B2: 'فوق المتوسط', C1: 'متقدم', C2: 'إتقان',
  }),
});
