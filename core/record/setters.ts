// Every change of the record that callers make goes through one of these: each refuses what the
// loader would drop, and most save. They are made per store (`settersOf`); the names exported at
// the end change the app's store.
import { isoDay } from '../days';
import { own, put } from '../guards';
import { noteStudyDay, type ReviewState } from '../review';
import type { StepFlagKey } from '../steps';
import { NAME_MAX, isRate, isRemind, isSize, isTheme, type CertificateEntry, type Reminder, type SavedWord, type ShadowStep, type UnitProgress } from './schema';
import { appStore, type RecordStore } from './store';
import { bestStreakOf, brokenStreak, earn, shownStreak, touch } from './streak';

/** The first NAME_MAX characters, whole code points, so no letter is cut in half. */
export const capName = (name: string): string => Array.from(name.slice(0, 2 * NAME_MAX)).slice(0, NAME_MAX).join('');

/** The key a saved word is kept under: its dictionary form, lower case. */
export const wordKey = (lemma: string): string => lemma.trim().toLowerCase().slice(0, 80);

const NO_REVIEW: ReviewState = Object.freeze({});

/** The setters, and the readers that need the store's clock, of one store. */
export function settersOf(s: RecordStore) {
  const { save, saveSoon, applyVoicePrefs } = s;

  /** The unit's progress entry, created empty when missing (saved by the caller's next save). */
  function unitEntry(uid: string): UnitProgress {
    const prog = s.rec.prog;
    let p = own(prog, uid) ? prog[uid] : undefined;
    if (!p) put(prog, uid, (p = {}));
    return p;
  }

  /** The review member for changes, created on first use. */
  function reviewState(): ReviewState {
    const rec = s.rec;
    if (!rec.review) rec.review = {};
    return rec.review;
  }

  return {
    unitEntry,
    reviewState,

    /** The review member for reading: drawing a screen never adds it to the record. */
    reviewView: (): ReviewState => s.rec.review ?? NO_REVIEW,

    /** Sets a flagged step of a unit done; true only the first time. Does not save. */
    setStepDone(uid: string, k: StepFlagKey): boolean {
      const p = unitEntry(uid);
      if (p[k] === 1) return false;
      p[k] = 1;
      return true;
    },

    /** Keeps a unit test's percent if it beats the best so far. Does not save. */
    setUnitBest(uid: string, pct: number): void {
      const p = unitEntry(uid);
      p.quiz = Math.max(p.quiz ?? 0, pct);
    },

    /** Keeps a final exam's percent as the level's best; an exemption stays until a pass. Does not save. */
    setExamScore(levelId: string, pct: number): void {
      const exams = s.rec.exams;
      const prev = own(exams, levelId) ? exams[levelId] : undefined;
      if (prev !== 'P') put(exams, levelId, Math.max(typeof prev === 'number' ? prev : 0, pct));
    },

    /**
     * A passed final exam: the next level (index `open`) opens, an exemption gives way to the score,
     * and the certificate is issued, dated now. Returns it. Does not save.
     */
    passExam(levelId: string, pct: number, open: number): CertificateEntry {
      const rec = s.rec;
      if (rec.unlocked < open) rec.unlocked = open;
      if (own(rec.exams, levelId) && rec.exams[levelId] === 'P') put(rec.exams, levelId, pct);
      const score = own(rec.exams, levelId) ? rec.exams[levelId] : pct;
      rec.certs ??= {};
      const cert: CertificateEntry = { pct: typeof score === 'number' ? score : pct, date: s.now().toISOString() };
      put(rec.certs, levelId, cert);
      return { ...cert };
    },

    /** A placement result: the levels below exempted, the placed one open, onboarding over. Saves. */
    setPlacement(levelId: string, li: number, exempt: readonly string[]): void {
      const rec = s.rec;
      for (const id of exempt) put(rec.exams, id, 'P');
      if (rec.unlocked < li) rec.unlocked = li;
      rec.placement = levelId;
      rec.onboarded = true;
      save();
    },

    /** Opens the levels up to index `li`; `unlocked` never goes down. Does not save. */
    openLevelsTo(li: number): void {
      if (s.rec.unlocked < li) s.rec.unlocked = li;
    },

    /** Marks a whole shadowing run of a step finished; true only the first time. Does not save. */
    markShadow(uid: string, step: ShadowStep): boolean {
      const rec = s.rec;
      rec.shadow ??= {};
      const flags = own(rec.shadow, uid) ? rec.shadow[uid] : undefined;
      if (flags?.[step] === 1) return false;
      put(rec.shadow, uid, { ...flags, [step]: 1 });
      return true;
    },

    /** Notes that the on-device pack was offered, and saves. */
    notePackOffer(): void {
      s.rec.packOffer = 1;
      save();
    },

    /** The streak to show: 0 once a day was missed, before the next XP says so in the record. */
    currentStreak: (): number => shownStreak(s.rec, s.now()),

    /** The longest streak so far. */
    bestStreak: (): number => bestStreakOf(s.rec),

    /** The streak the learner broke by missing a day, until the next XP restarts it; 0 otherwise. */
    missedStreak: (): number => brokenStreak(s.rec, s.now()),

    /** Hides or shows the Arabic meaning under English sentences. */
    setHideAr(on: boolean): void {
      s.rec.hideAr = on;
      save();
    },

    /** Adds XP (whole, never negative), counts today for the streak and the review, and saves soon. */
    addXP(n: number): void {
      const at = s.now();
      s.setTabXpKey(earn(s.rec, Math.max(0, Math.round(n)), at, s.tabXpKey(), s.freshTabXpKey));
      touch(s.rec, at);
      noteStudyDay(reviewState(), isoDay(at));
      saveSoon();
    },

    /** Trims, caps and stores a name; false (and nothing changed) for a blank one. */
    setName(raw: string | null | undefined): boolean {
      const name = capName((raw ?? '').trim()).trim();
      if (!name) return false;
      s.rec.name = name;
      save();
      return true;
    },

    /** Stores a text size the profile offers; any other value changes nothing. */
    setSize(v: unknown): boolean {
      if (!isSize(v)) return false;
      s.rec.size = v;
      save();
      return true;
    },

    /** Turns «من غير صوت» on or off. */
    setNoSound(on: boolean): void {
      s.rec.noSound = on;
      save();
    },

    /** Stores a theme choice the profile offers; any other value changes nothing. */
    setTheme(v: unknown): boolean {
      if (!isTheme(v)) return false;
      s.rec.theme = v;
      save();
      return true;
    },

    /**
     * Stores a speech rate, rounded to two decimals so float noise from a slider stays out and the
     * speed buttons still match it; a rate the loader would drop changes nothing. Saves.
     */
    setRate(v: unknown): boolean {
      const rate = typeof v === 'number' ? Math.round(v * 100) / 100 : v;
      if (!isRate(rate)) return false;
      s.rec.rate = rate;
      applyVoicePrefs();
      save();
      return true;
    },

    /** Stores the chosen voice of a role, or null for the automatic choice. Saves. */
    setVoice(role: 'voiceA' | 'voiceB', id: string | null): boolean {
      if (id !== null && typeof id !== 'string') return false;
      s.rec[role] = id;
      applyVoicePrefs();
      save();
      return true;
    },

    /** Ends onboarding at A1: a placement already found is kept. Saves. */
    finishOnboarding(): void {
      s.rec.onboarded = true;
      if (!s.rec.placement) s.rec.placement = 'A1';
      save();
    },

    /** Notes the time of a backup file just made. Saves. */
    setBackupAt(iso: string): boolean {
      if (typeof iso !== 'string') return false;
      s.rec.backupAt = iso;
      save();
      return true;
    },

    /** Stores the daily reminder; an hour that is no whole hour of the day changes nothing. Saves. */
    setRemind(on: boolean, hour: number): boolean {
      const remind: Reminder = { on, hour };
      if (!isRemind(remind)) return false;
      s.rec.remind = remind;
      save();
      return true;
    },

    /** Adds a word to «كلماتي» (again, if it was removed). Saves. */
    addWord(w: Omit<SavedWord, 'at' | 'rm'>): string {
      const rec = s.rec;
      const key = wordKey(w.lemma || w.en);
      const had = rec.words && own(rec.words, key) ? rec.words[key] : undefined;
      const at = s.now().toISOString();
      // Later than its removal, even when the clock went back meanwhile.
      const when = had && had.rm >= at ? `${had.rm}+` : at;
      rec.words ??= {};
      put(rec.words, key, { ...w, at: when, rm: had?.rm ?? '' });
      save();
      return key;
    },

    /** Takes a word off «كلماتي»; its removal time lets a merge with an older copy keep it off. Saves. */
    removeWord(key: string): boolean {
      const words = s.rec.words;
      const had = words && own(words, key) ? words[key] : undefined;
      if (!words || !had) return false;
      const at = s.now().toISOString();
      put(words, key, { ...had, rm: at > had.at ? at : `${had.at}+` });
      save();
      return true;
    },
  };
}

export const {
  unitEntry, reviewState, reviewView, setStepDone, setUnitBest, setExamScore, passExam, setPlacement, openLevelsTo, markShadow,
  notePackOffer, currentStreak, bestStreak, missedStreak, setHideAr, addXP, setName, setSize, setNoSound, setTheme, setRate, setVoice,
  finishOnboarding, setBackupAt, setRemind, addWord, removeWord,
} = settersOf(appStore);
