// The pronunciation score's verdicts and sound tips, worded for what the scorer returns.
import type { TipSound, Verdict } from '../../core/score';

/** A tip's text and the one stretch of it shown in bold. */
export interface TipText {
  /**
   * Holds the `bold` phrase verbatim, as «R الأمريكية» sits inside «الـR الأمريكية», so rewording
   * one means checking the other.
   */
  text: string;
  bold: string;
}

/**
 * Both tables are keyed by the scorer's own types: `satisfies` makes a new `Verdict` or `TipSound`
 * fail the type check until it has wording here, and rejects a key the scorer doesn't know. Since
 * `Object.freeze` reaches only one level, `verdict` and `tips` are frozen separately from the
 * object that holds them.
 */
export const SCORE = Object.freeze({
  verdict: Object.freeze({
    nothingHeard: 'ماسمعناش حاجة. قرّب الموبايل وقول الجملة بوضوح.',
    excellent: 'ممتاز! نطقك واضح جدًا.',
    veryGood: 'جيد جدًا — راجع الكلمات اللي باللون الأحمر.',
    goodTry: 'محاولة كويسة — اسمع النطق الصحيح وكرر ببطء.',
    tryAgain: 'حاول تاني ببطء ووضوح، كلمة كلمة.',
  } satisfies Record<Verdict, string>),
  tips: Object.freeze({
    th: { text: 'صوت TH: طلّع طرف لسانك بين سنانك وانفخ. think زي «ث»، و this زي «ذ». ماتقولهاش «س» أو «ز» أو «ت».', bold: 'TH' },
    p: { text: 'حرف P: اقفل شفايفك وافتحهم بدفعة هوا من غير ما الأحبال الصوتية تهتز. حط إيدك قدام بقك وهتحس بالهوا — ماتقلبوش B.', bold: 'P' },
    v: { text: 'حرف V: سنانك اللي فوق على شفتك اللي تحت مع اهتزاز الصوت — مش F.', bold: 'V' },
    ed: { text: 'نهاية -ed: تتنطق /t/ بعد الأصوات المهموسة (worked)، و /d/ بعد المجهورة (played)، و /ɪd/ بعد t و d بس (wanted).', bold: '-ed' },
    r: { text: 'الـR الأمريكية: ماتخبطش لسانك في سقف بقك زي الراء العربي. اسحب لسانك لورا من غير ما يلمس حاجة، وانطقها حتى في آخر الكلمة (car, water).', bold: 'R الأمريكية' },
    vowelLength: { text: 'خلي بالك من طول الحرف المتحرك: ship قصيرة و sheep طويلة — الفرق بيغير المعنى.', bold: 'طول الحرف المتحرك' },
  } satisfies Record<TipSound, TipText>),
});
