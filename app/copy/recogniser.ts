// The profile's row for the recogniser the pronunciation checks use, and the offer of the browser's
// English pack for recognition on the device.
import type { RecogniserKind } from '../../voice';

export const RECOGNISER = Object.freeze({
  label: 'التعرف على الصوت',
  kind: Object.freeze({
    native: 'محرك التعرف بتاع الموبايل.',
    local: 'على جهازك — بيشتغل من غير إنترنت.',
    online: 'من المتصفح — محتاج إنترنت.',
    none: 'مش متاح هنا.',
  } satisfies Record<RecogniserKind, string>),
  offer: 'نزّل حزمة الإنجليزي مرة واحدة، والتعرف هيشتغل على جهازك من غير إنترنت.',
  install: 'نزّلها',
  installed: 'الحزمة اتنزّلت — التعرف هيشتغل من غير إنترنت',
  /** The pack comes over the network once: offline, that is the reason to give. */
  installOffline: 'الحزمة محتاجة إنترنت مرة واحدة عشان تتنزّل. اتصل بالإنترنت وجرّب تاني.',
  installFailed: 'ماعرفناش ننزّل الحزمة. جرّب تاني بعدين.',
});
