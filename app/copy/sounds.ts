// The sound hints under a missed word: one line per sound, the families' names in a summary, and
// the link to the accent-lab module that trains the sound.
import type { HintSound, SoundFamily } from '../../core/sounds';

export const SOUNDS = Object.freeze({
  /** One Egyptian-Arabic line per sound; the word itself stands before it on screen. */
  hint: Object.freeze({
    p: 'الـP هنا بدفعة هوا ومن غير صوت في زورك — لو قلتها B الكلمة هتتغير.',
    v: 'الـV هنا: سنانك اللي فوق على شفتك اللي تحت وصوتك شغال — مش F.',
    θ: 'الـth هنا «ث»: طرف لسانك بين سنانك وانفخ — مش «س» ولا «ت».',
    ð: 'الـth هنا «ذ»: طرف لسانك بين سنانك وصوتك شغال — مش «ز» ولا «د».',
    er: 'ده صوت er الأمريكي: لسانك يرجع لورا والـR تلوّن الحرف المتحرك — مش «إر» ولا «أ» طويلة.',
    r: 'الـR اللي بعد الحرف المتحرك بتتنطق: اسحب لسانك لورا من غير ما يخبط في سقف بقك.',
    IH: 'ده /ɪ/ قصير ومرتاح زي ship — ماتمطّهوش «إي» زي sheep.',
    EH: 'ده /ɛ/ زي bed: بقك مفتوح نص فتحة — مش «إي» ولا «آ».',
    AE: 'ده /æ/ زي cat: افتح بقك وشد شفايفك لجنب، بين «إ» و«آ».',
    AH: 'ده /ʌ/ قصير زي cup: «أ» سريعة من وسط بقك — مش «و» ولا «آ».',
    start: 'الحروف الساكنة دي بتتقال ورا بعض على طول: ماتحطش قبلها حرف متحرك زي «إستريت».',
    end: 'الحروف الساكنة اللي في الآخر بتتقال لازقة في بعض: ماتزودش بينها حرف متحرك.',
    'ed-t': 'نهاية -ed هنا /t/ بس، لازقة في اللي قبلها — مش مقطع زيادة «إد».',
    'ed-d': 'نهاية -ed هنا /d/ بس، لازقة في اللي قبلها — مش مقطع زيادة «إد».',
    'ed-id': 'نهاية -ed هنا مقطع لوحده /ɪd/، عشان قبلها t أو d.',
    stress: 'الضغط على المقطع ده مش على الأول: علّي صوتك وطوّل فيه، والباقي خفيف.',
  } satisfies Record<HintSound, string>),
  /** A family's name in the shadowing summary. */
  family: Object.freeze({
    p: 'P',
    v: 'V',
    th: 'TH',
    r: 'R',
    short: 'ɪ ɛ æ ʌ',
    cluster: 'الحروف الساكنة ورا بعض',
    ed: '-ed',
    stress: 'الضغط',
  } satisfies Record<SoundFamily, string>),
  /** The link to the lab module; `titleHtml` is the module's title as markup, already escaped. */
  practiseHtml: ({ titleHtml }: { titleHtml: string }) => `اتمرّن عليه: ${titleHtml}`,
});
