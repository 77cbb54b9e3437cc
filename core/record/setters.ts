// Every change of the record that callers make through a function: each refuses what the loader
// would drop, and saves.
import { now } from '../env';
import { isoDay } from '../days';
import { own, put } from '../guards';
import { noteStudyDay, type ReviewState } from '../review';
import { NAME_MAX, isRate, isRemind, isSize, isTheme, type Reminder, type SavedWord, type ShadowStep } from './schema';
import { learner, applyVoicePrefs, freshTabXpKey, save, saveSoon, setTabXpKey, tabXpKey } from './store';
import { bestStreakOf, brokenStreak, earn, shownStreak, touch } from './streak';

/** Marks a whole shadowing run of a step finished; true only the first time. Does not save. */
export function markShadow(uid: string, step: ShadowStep): boolean {
  learner.shadow ??= {};
  const flags = own(learner.shadow, uid) ? learner.shadow[uid] : undefined;
  if (flags?.[step] === 1) return false;
  put(learner.shadow, uid, { ...flags, [step]: 1 });
  return true;
}

/** Notes that the on-device pack was offered, and saves. */
export function notePackOffer(): void {
  learner.packOffer = 1;
  save();
}

/** Counts today for the streak. A clock set back a little changes nothing; one set far ahead is undone. */
export function touchStreak(): void {
  touch(learner, now());
}

/** The streak to show: 0 once a day was missed, before the next XP says so in the record. */
export const currentStreak = (): number => shownStreak(learner, now());

/** The longest streak so far. */
export const bestStreak = (): number => bestStreakOf(learner);

/** The streak the learner broke by missing a day, until the next XP restarts it; 0 otherwise. */
export const missedStreak = (): number => brokenStreak(learner, now());

/** Hides or shows the Arabic meaning under English sentences. */
export function setHideAr(on: boolean): void {
  learner.hideAr = on;
  save();
}

export function addXP(n: number): void {
  const at = now();
  setTabXpKey(earn(learner, Math.max(0, Math.round(n)), at, tabXpKey(), freshTabXpKey));
  touch(learner, at);
  noteStudyDay(reviewState(), isoDay(at));
  saveSoon();
}

/** The first NAME_MAX characters, whole code points, so no letter is cut in half. */
export const capName = (name: string): string => Array.from(name.slice(0, 2 * NAME_MAX)).slice(0, NAME_MAX).join('');

/** Trims, caps and stores a name; false (and nothing changed) for a blank one. */
export function setName(raw: string | null | undefined): boolean {
  const name = capName((raw ?? '').trim()).trim();
  if (!name) return false;
  learner.name = name;
  save();
  return true;
}

/** The review member for changes, created on first use. */
export function reviewState(): ReviewState {
  if (!learner.review) learner.review = {};
  return learner.review;
}

const NO_REVIEW: ReviewState = Object.freeze({});

/** The review member for reading: drawing a screen never adds it to the record. */
export const reviewView = (): ReviewState => learner.review ?? NO_REVIEW;

/** Stores a text size the profile offers; any other value changes nothing. */
export function setSize(v: unknown): boolean {
  if (!isSize(v)) return false;
  learner.size = v;
  save();
  return true;
}

/** Turns «من غير صوت» on or off. */
export function setNoSound(on: boolean): void {
  learner.noSound = on;
  save();
}

/** Stores a theme choice the profile offers; any other value changes nothing. */
export function setTheme(v: unknown): boolean {
  if (!isTheme(v)) return false;
  learner.theme = v;
  save();
  return true;
}

/**
 * Stores a speech rate, rounded to two decimals so float noise from a slider stays out and the
 * speed buttons still match it; a rate the loader would drop changes nothing. Saves.
 */
export function setRate(v: unknown): boolean {
  const rate = typeof v === 'number' ? Math.round(v * 100) / 100 : v;
  if (!isRate(rate)) return false;
  learner.rate = rate;
  applyVoicePrefs();
  save();
  return true;
}

/** Stores the chosen voice of a role, or null for the automatic choice. Saves. */
export function setVoice(role: 'voiceA' | 'voiceB', id: string | null): boolean {
  if (id !== null && typeof id !== 'string') return false;
  learner[role] = id;
  applyVoicePrefs();
  save();
  return true;
}

/** Ends onboarding at A1: a placement already found is kept. Saves. */
export function finishOnboarding(): void {
  learner.onboarded = true;
  if (!learner.placement) learner.placement = 'A1';
  save();
}

/** Notes the time of a backup file just made. Saves. */
export function setBackupAt(iso: string): boolean {
  if (typeof iso !== 'string') return false;
  learner.backupAt = iso;
  save();
  return true;
}

/** Stores the daily reminder; an hour that is no whole hour of the day changes nothing. Saves. */
export function setRemind(on: boolean, hour: number): boolean {
  const remind: Reminder = { on, hour };
  if (!isRemind(remind)) return false;
  learner.remind = remind;
  save();
  return true;
}

/** The key a saved word is kept under: its dictionary form, lower case. */
export const wordKey = (lemma: string): string => lemma.trim().toLowerCase().slice(0, 80);

/** Adds a word to «كلماتي» (again, if it was removed). Saves. */
export function addWord(w: Omit<SavedWord, 'at' | 'rm'>): string {
  const key = wordKey(w.lemma || w.en);
  const had = learner.words && own(learner.words, key) ? learner.words[key] : undefined;
  const at = now().toISOString();
  // Later than its removal, even when the clock went back meanwhile.
  const when = had && had.rm >= at ? `${had.rm}+` : at;
  learner.words ??= {};
  put(learner.words, key, { ...w, at: when, rm: had?.rm ?? '' });
  save();
  return key;
}

/** Takes a word off «كلماتي»; its removal time lets a merge with an older copy keep it off. Saves. */
export function removeWord(key: string): boolean {
  const had = learner.words && own(learner.words, key) ? learner.words[key] : undefined;
  if (!had) return false;
  const at = now().toISOString();
  put(learner.words!, key, { ...had, rm: at > had.at ? at : `${had.at}+` });
  save();
  return true;
}
