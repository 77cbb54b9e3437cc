// Second word orders. A word-order question accepts exactly one arrangement of its chips, so a
// sentence whose chips also make another good English sentence marks a right answer wrong.
// This module builds, for each sentence asked that way, the reorderings a learner could defend
// and keeps those that a small rule set finds grammatical. It reads words only: case and the
// commas that ride on chips are ignored, as a learner placing words by meaning ignores them. The
// final mark is no chip; the quiz shows it after the answer zone, and only where it is hidden
// would a statement and the question made of the same words look alike.
//
// Usage: npx tsx scripts/reorder-check.ts [DATA_DIR]  (exit code 1 on any unsettled order)
import { existsSync, readFileSync } from 'node:fs';
import { join as joinPath } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Level } from '../core/content';
import { isShort, orderKey } from '../core/questions';
import { REORDER_EXCEPTIONS, REORDER_REWRITES, type ReorderException, type ReorderRewrite } from './reorder-exceptions';
import { tableLines } from './table';

// ---------- words ----------

const set = (s: string) => new Set(s.trim().split(/\s+/));

const SUBJECT = set('i you he she it we they');
/** Pronouns whose form changes between subject and object: these never trade places. */
const CASED = set('i me he him she her we us they them');
const INDEFINITE = set('nobody everyone everybody someone somebody anyone anybody nothing everything something people');
const DET = set(
  'the a an my your his her its our their this that these those some any no every each all many much several ' +
  'few one two three four five six seven eight nine ten another other both',
);
const BE = set('am is are was were');
const NEG_AUX = set(
  "isn't aren't wasn't weren't haven't hasn't hadn't don't doesn't didn't won't wouldn't can't cannot couldn't " +
  "shouldn't mustn't needn't mightn't",
);
const POS_AUX = set('am is are was were have has had do does did will would can could shall should may might must');
const DO = set("do does did don't doesn't didn't");
const HAVE = set("have has had haven't hasn't hadn't");
/** A subject fused with its auxiliary in one chip: the auxiliary cannot move on its own. */
const FUSED = /^(i|you|he|she|it|we|they|there|that|what|who|here|where|how|this)'(m|re|s|ve|d|ll)$/;
const PREP = set(
  'in on at to for with from by about of under over into onto after before during despite without through across ' +
  'along near behind between among since until around like than toward towards against',
);
const COORD = set('and but or so');
const SUBORD = set('if when because although though unless while before after once since until whereas');
const WH = set('where who which what how why whose whom when that');
/** Verbs whose object can be an if- or wh-clause: after them "if" means "whether" and cannot move. */
const CLAUSE_OBJECT = set('ask asked asks know knew knows wonder wondered wonders see saw check checked tell told decide decided remember forget sure');
const PERSON = set(
  'kids kid children child dad mom father mother parents parent brother brothers sister sisters cousin cousins ' +
  'friend friends teacher teachers boss man men woman women boy boys girl girls neighbor neighbors doctor doctors ' +
  'nurse judge mechanic inventor singer mayor student students wife husband son daughter aunt uncle grandfather ' +
  'grandmother grandma grandpa baby guest guests customer customers manager coworker coworkers colleague colleagues ' +
  'driver chef waiter server reporter reporters senator actor roommate boyfriend girlfriend family team host hosts',
);
const TIME_NOUN = set(
  'morning afternoon evening night weekend weekends monday tuesday wednesday thursday friday saturday sunday ' +
  'january february march april may june july august september october november december summer winter spring fall ' +
  'noon midnight week month year day hindsight mondays tuesdays wednesdays thursdays fridays saturdays sundays ' +
  'mornings afternoons evenings nights weekdays days weeks months years summers winters holidays',
);
const IRREGULAR_PAST = set(
  'went took made said told saw ate drove bought found got had came gave knew left lost met paid put ran sat sold ' +
  'sent spent stood thought won wrote broke began brought built caught chose did drank fell felt flew forgot grew ' +
  'heard held kept led meant read rode rang rose shook slept spoke stole swam taught threw understood woke wore ' +
  'quit hit cut set let became fought',
);
const PARTICIPLE = set(
  'been gone done seen taken given eaten written broken chosen driven ridden gotten found made told said bought ' +
  'brought thought caught taught built sent spent lost met paid read left kept slept known grown shown thrown flown ' +
  'drawn stolen forgotten begun swum sung worn won held stood understood heard felt meant put cut hit set let quit had',
);
/** Words ending in -ed that are no past forms. */
const NOT_PAST = set('bed red need seed feed speed indeed hundred bred shed wed');
const VERB = set(
  'be have do go get make take see know think want need like love live work play eat drink buy pay come give find ' +
  'tell ask call move stay visit watch study read write drive ride fly leave meet help try start stop open close ' +
  'keep feel look seem become win lose run walk talk speak say mean send spend sell bring teach learn travel save ' +
  'cook clean wash wait apply quit enjoy forget remember decide change grow suggest affect confirm tend deserve ' +
  'ignore require insist recommend review reject hire fix pass surprise bother speak agree disagree hate prefer ' +
  'include invent steal build hear cost reach begin arrive show believe matter sleep wear use stand sit ' +
  'hang sail marry argue complain finish celebrate graduate invite join laugh relax hurry climb carry throw catch ' +
  'pick wake borrow lend owe earn listen explain describe discuss mention admit deny refuse accept allow expect ' +
  'imagine realize recognize understand wonder consider protect prevent avoid manage handle follow retire attend ' +
  'skip fail cheat happen raise swim sing fill figure',
);

interface Tok {
  raw: string;
  /** Lower case, without the punctuation around the word (inner apostrophes stay). */
  w: string;
}

const tokensOf = (text: string): Tok[] =>
  text.split(/\s+/).filter(Boolean).map(raw => ({ raw, w: raw.toLowerCase().replace(/^[^\p{L}\p{N}']+|[^\p{L}\p{N}']+$/gu, '') }));

/** The chips of a sentence asked as a word-order question: its words without the final mark. */
export function chipsOf(sentence: string): Tok[] {
  return tokensOf(/[.!?]$/.test(sentence) ? sentence.slice(0, -1) : sentence);
}

const key = (toks: readonly Tok[]) => toks.map(t => t.w).join(' ');
const isAux = (w: string) => POS_AUX.has(w) || NEG_AUX.has(w);
const isPast = (w: string) => IRREGULAR_PAST.has(w) || (/^[a-z]{2,}ed$/.test(w) && !NOT_PAST.has(w));
const isParticiple = (w: string) => PARTICIPLE.has(w) || (/^[a-z]{2,}ed$/.test(w) && !NOT_PAST.has(w));
const verbBase = (w: string) => VERB.has(w) || VERB.has(w.replace(/e?s$/, '')) || VERB.has(w.replace(/ies$/, 'y'));
/** A word that can carry the tense of a clause. */
const isFinite = (t: Tok) => isAux(t.w) || FUSED.test(t.w) || isPast(t.w) || verbBase(t.w);
const isName = (t: Tok, i: number) => i > 0 && /^[A-Z][a-z]/.test(t.raw) && !FUSED.test(t.w);
const isClosed = (w: string) => isAux(w) || PREP.has(w) || COORD.has(w) || SUBORD.has(w) || WH.has(w) || SUBJECT.has(w) || FUSED.test(w);

// ---------- phrases and clauses ----------

/**
 * Whether a word that can be a verb is one here. An -s form before nothing, a preposition, a
 * joining word or an auxiliary is a plural noun ("the bad reviews", "the needs of …").
 */
function isVerbHere(toks: readonly Tok[], j: number, stop: number): boolean {
  const w = toks[j].w;
  if (!verbBase(w) || /'s$/.test(w)) return false;
  if (!/s$/.test(w) || VERB.has(w)) return true;
  const next = j + 1 < stop ? toks[j + 1].w : undefined;
  if (next === 'to') return true; // "wants to run"
  return !(next === undefined || PREP.has(next) || COORD.has(next) || SUBORD.has(next) || isAux(next));
}

/**
 * The end of a noun phrase starting at i: a pronoun or indefinite word alone, or determiners,
 * adjectives and nouns up to the first closed-class word or verb form, or a run of names.
 * Returns i when no noun phrase starts there.
 */
function nounPhraseEnd(toks: readonly Tok[], i: number, stop = toks.length): number {
  const t = toks[i];
  if (!t || i >= stop || isPast(t.w) || isVerbHere(toks, i, stop)) return i;
  if (SUBJECT.has(t.w) || CASED.has(t.w) || INDEFINITE.has(t.w)) return DET.has(t.w) ? nounPhraseEnd(toks, i + 1, stop) || i + 1 : i + 1;
  let j = i;
  if (DET.has(t.w) || /'s$/.test(t.w)) j++;
  // A word right after a determiner is its noun or adjective, whatever else it could be: "the plan".
  const afterDet = (k: number) => DET.has(toks[k - 1].w) || /'s$/.test(toks[k - 1].w);
  while (j < stop && !isClosed(toks[j].w) && !isAux(toks[j].w) && !(j > i && isPast(toks[j].w) && !afterDet(j)) && !(j > i && isVerbHere(toks, j, stop) && !afterDet(j))) j++;
  // A determiner alone is no noun phrase.
  return j > i && !(DET.has(t.w) && j === i + 1) ? j : i;
}

const isPerson = (toks: readonly Tok[], from: number, to: number) => {
  if (to - from === 1 && toks[from].w === 'you') return true;
  const head = toks[to - 1];
  return !!head && (PERSON.has(head.w) || isName(head, to - 1) || (from > 0 && isName(toks[from], from)));
};

const isDefinite = (toks: readonly Tok[], from: number, to: number) =>
  /^(the|my|your|his|her|its|our|their|this|that|these|those)$/.test(toks[from].w) || /'s$/.test(toks[from].w) ||
  toks.slice(from, to).every((t, k) => isName(t, from + k) || (from === 0 && k === 0 && /^[A-Z]/.test(t.raw)));

const isPlural = (toks: readonly Tok[], from: number, to: number) => {
  const head = toks[to - 1].w;
  if (to - from === 1 && SUBJECT.has(head)) return head === 'we' || head === 'they' || head === 'you';
  return /^(these|those|many|several|both|two|three|four|five)$/.test(toks[from].w) || set('people children men women kids parents').has(head) || (/[^su]s$/.test(head) && !INDEFINITE.has(head) && !/(ics|news)$/.test(head));
};

/** Whether a verb form agrees with a subject of the given number and person. */
function agrees(verb: string, plural: boolean, pronoun?: string): boolean {
  if (verb === 'am') return pronoun === 'i';
  if (set("is was has does isn't wasn't hasn't doesn't").has(verb)) return !plural && pronoun !== 'i' && pronoun !== 'you' || (pronoun === 'i' && /^was/.test(verb));
  if (set("are were have do aren't weren't haven't don't").has(verb)) return plural || pronoun === 'i' || pronoun === 'you';
  if (isAux(verb) || isPast(verb)) return true;
  // A present verb: -s with a singular third person only.
  return /[^s]s$/.test(verb) ? !plural && pronoun !== 'i' && pronoun !== 'you' : plural || pronoun === 'i' || pronoun === 'you';
}

interface Clause {
  /** First chip of the clause, after any joining word. */
  from: number;
  /** One past its last chip. */
  to: number;
  /** The joining word before it, if any. */
  link?: string;
}

/** A subject after an auxiliary starts with a pronoun, a determiner or a name: "don't burn" is no "don't you". */
const startsSubject = (toks: readonly Tok[], i: number) => {
  const t = toks[i];
  return !!t && (SUBJECT.has(t.w) || INDEFINITE.has(t.w) || DET.has(t.w) || /'s$/.test(t.w) || isName(t, i));
};

const isCommand = (toks: readonly Tok[], at: number) =>
  VERB.has(toks[at].w) || (DO.has(toks[at].w) && NEG_AUX.has(toks[at].w) && !!toks[at + 1] && !startsSubject(toks, at + 1));

/** Whether chips [from, to) hold a subject and a verb form after it. */
function isFullClause(toks: readonly Tok[], from: number, to: number): boolean {
  if (to <= from) return false;
  const w = toks[from].w;
  if (FUSED.test(w)) return true;
  // A question: the auxiliary before its subject, or a question word and then both.
  const q = WH.has(w) && from + 1 < to && isAux(toks[from + 1].w) ? from + 1 : from;
  if (isAux(toks[q].w) && q + 1 < to && (startsSubject(toks, q + 1) || toks[q + 1].w === 'there')) return true;
  // A command opens the sentence, or a second one follows it: "Be polite …, and don't burn …".
  if (isCommand(toks, from) && (from === 0 || (COORD.has(toks[from - 1].w) && isCommand(toks, 0)))) return true;
  if (isAux(w)) return false;
  // An adverb is no subject: "then came back" has none, "then we left" has one after it.
  if (ADVERB_SLOTS[w] && !SUBJECT.has(w)) return isFullClause(toks, from + 1, to);
  // "this is …": a demonstrative alone as the subject.
  if (/^(this|that|these|those)$/.test(w) && from + 1 < to && isAux(toks[from + 1].w)) return true;
  const end = nounPhraseEnd(toks, from, to);
  if (end === from && toks[from].w !== 'there') return false;
  return toks.slice(Math.max(end, from + 1), to).some(isFinite);
}

/** Whether a joining word at i opens a clause: what follows it, up to the next join, has a verb. */
function opensClause(toks: readonly Tok[], i: number): boolean {
  const w = toks[i].w;
  const prevComma = i > 0 && /[,;:]$/.test(toks[i - 1].raw);
  if (w === 'so' && !prevComma && !(toks[i + 1] && (SUBJECT.has(toks[i + 1].w) || FUSED.test(toks[i + 1].w)))) return false;
  if (w === 'that' && !(toks[i + 1] && (SUBJECT.has(toks[i + 1].w) || FUSED.test(toks[i + 1].w) || (DET.has(toks[i + 1].w) && toks[i + 1].w !== 'that') || isFinite(toks[i + 1])))) return false;
  let j = i + 1;
  while (j < toks.length && !(COORD.has(toks[j].w) || SUBORD.has(toks[j].w) || /[,;:]$/.test(toks[j - 1].raw) && j > i + 1)) j++;
  return toks.slice(i + 1, j).some(isFinite);
}

/** Clauses split at joining words that open one and after chips that end in , ; or :. */
export function clausesOf(toks: readonly Tok[]): Clause[] {
  const out: Clause[] = [];
  let from = 0;
  let link: string | undefined;
  for (let i = 1; i < toks.length; i++) {
    const w = toks[i].w;
    const joins = (COORD.has(w) || SUBORD.has(w) || WH.has(w)) && opensClause(toks, i);
    const afterComma = /[,;:]$/.test(toks[i - 1].raw);
    if (joins) {
      out.push({ from, to: i, link });
      from = i + 1;
      link = w;
    } else if (afterComma) {
      out.push({ from, to: i, link });
      from = i;
      link = ',';
    }
  }
  out.push({ from, to: toks.length, link });
  // The opening word of a sentence such as "If …, …" is its first clause's link.
  if (out[0] && toks[0] && SUBORD.has(toks[0].w) && out[0].from === 0) { out[0].from = 1; out[0].link = toks[0].w; }
  return out.filter(c => c.to > c.from);
}

// ---------- the rule set ----------

export type Kind =
  | 'adverb' | 'clauses' | 'phrase' | 'swap' | 'question'
  | 'pair' | 'relation' | 'trade' | 'adverbial' | 'participle' | 'phrasal' | 'not' | 'address';

/** What each kind of second order is, as the report's rule table names it. */
export const KIND_NAMES: Record<Kind, string> = {
  pair: 'pairs joined by and / or / but / nor',
  relation: 'two sides of a symmetric relation or comparison',
  trade: 'phrases after the verb that trade places',
  adverbial: 'fronted or closing adverbials and conditionals',
  phrase: 'time and concession phrases that lead or close',
  adverb: 'floating adverbs and time words',
  participle: 'participle and absolute clauses',
  phrasal: 'separable phrasal verbs',
  not: '“X, not Y” halves',
  address: 'a name said to someone',
  clauses: 'two clauses that trade places',
  swap: 'two noun phrases around a verb',
  question: 'statement and question',
};

export interface Reordering {
  kind: Kind;
  /** The other order, chips as shown, joined with single spaces. */
  text: string;
  /** Which rule found it grammatical. */
  rule: string;
}

/** Words that may stand before an auxiliary that comes before its subject. */
const INVERTS = new Set([...WH, ...set('not only never rarely seldom hardly little no sooner')]);

type Slot = 'front' | 'mid' | 'end' | 'before-neg' | 'after-neg';
const SLOT_NAME: Record<Slot, string> = {
  front: 'at the front of a clause',
  mid: 'in the middle of a clause',
  end: 'at the end of a clause',
  'before-neg': 'before a negation',
  'after-neg': 'right after a negation',
};

/**
 * Where each movable adverb or time word may stand in a clause: front (of a main clause), mid
 * (after the first auxiliary, after the subject where the auxiliary comes first, or before the
 * verb where there is none), end, and for still and yet the places next to a negation. A word
 * with one kind of place never moves; it is listed so that the table says so.
 */
const ADVERB_SLOTS: Record<string, Slot[]> = {
  now: ['front', 'mid', 'end'],
  then: ['front', 'mid', 'end'],
  today: ['front', 'end'],
  tomorrow: ['front', 'end'],
  yesterday: ['front', 'end'],
  tonight: ['front', 'end'],
  soon: ['front', 'end'],
  later: ['end'],
  recently: ['front', 'mid', 'end'],
  lately: ['front', 'end'],
  sometimes: ['front', 'mid', 'end'],
  often: ['mid', 'end'],
  usually: ['front', 'mid'],
  normally: ['front', 'mid'],
  occasionally: ['front', 'mid', 'end'],
  finally: ['front', 'mid'],
  eventually: ['front', 'mid', 'end'],
  already: ['mid', 'end'],
  yet: ['end', 'after-neg'],
  still: ['mid', 'before-neg'],
  always: ['mid'],
  never: ['mid'],
  rarely: ['mid'],
  seldom: ['mid'],
  ever: ['mid'],
  just: ['mid'],
  also: ['mid'],
  really: ['mid'],
  even: ['mid'],
  probably: ['mid'],
  arguably: ['front', 'mid'],
  allegedly: ['front', 'mid'],
  apparently: ['front', 'mid', 'end'],
  reportedly: ['front', 'mid'],
  supposedly: ['front', 'mid'],
  suddenly: ['front', 'mid'],
  luckily: ['front', 'mid'],
  fortunately: ['front', 'mid'],
  unfortunately: ['front', 'mid'],
  honestly: ['front', 'mid'],
  obviously: ['front', 'mid'],
  clearly: ['front', 'mid'],
  nowadays: ['front', 'end'],
  someday: ['front', 'end'],
  too: ['end'],
  again: ['end'],
  anymore: ['end'],
};

const CROSSES = set('now then today tomorrow yesterday tonight soon later recently lately someday');

/** The chip index of each slot of a clause, in chips that no longer hold the moved word. */
function slotsOf(toks: readonly Tok[], c: Clause, main: boolean): [Slot, number][] {
  const out: [Slot, number][] = [];
  if (main) out.push(['front', c.from]);
  const seg = toks.slice(c.from, c.to);
  const neg = seg.findIndex(t => NEG_AUX.has(t.w));
  let aux = seg.findIndex(t => isAux(t.w) || FUSED.test(t.w));
  // Where the auxiliary stands before its subject (a question, "Not only did she …") the middle
  // place follows the subject.
  if (aux >= 0 && isAux(seg[aux].w) && seg.slice(0, aux).every(t => INVERTS.has(t.w))) {
    const end = nounPhraseEnd(toks, c.from + aux + 1, c.to);
    if (end > c.from + aux + 1) aux = end - c.from - 1;
  }
  if (aux >= 0 && c.from + aux + 1 < c.to && !(neg >= 0 && aux === neg)) out.push(['mid', c.from + aux + 1]);
  // Without an auxiliary the middle place is before the verb: "I usually walk".
  const subj = nounPhraseEnd(toks, c.from, c.to);
  if (aux < 0 && subj > c.from && subj < c.to) out.push(['mid', subj]);
  if (neg >= 0) {
    out.push(['before-neg', c.from + neg]);
    out.push(['after-neg', c.from + neg + 1]);
  }
  out.push(['end', c.to]);
  return out;
}

/** Words that bind a following time word to them: "right now", "until then", "back then". */
const BINDS_NEXT = set('right just until by for from since back even every and');

/** "this weekend", "last night", "every Tuesday morning": a time phrase that moves as one. */
const TIME_PHRASE_DET = set('this next last every these');

function timePhraseMoves(toks: readonly Tok[]): Reordering[] {
  const out: Reordering[] = [];
  toks.forEach((t, i) => {
    if (!TIME_PHRASE_DET.has(t.w) || !TIME_NOUN.has(toks[i + 1]?.w ?? '') || (i > 0 && (PREP.has(toks[i - 1].w) || BINDS_NEXT.has(toks[i - 1].w)))) return;
    let e = i + 2;
    while (e < toks.length && TIME_NOUN.has(toks[e].w)) e++;
    const phrase = toks.slice(i, e);
    const rest = [...toks.slice(0, i), ...toks.slice(e)];
    const clauses = clausesOf(rest).filter(c => isFullClause(rest, c.from, c.to));
    const places = clauses.flatMap(c => [
      ...(c.link === undefined || COORD.has(c.link) || c.link === ',' ? [c.from] : []),
      c.to,
    ]);
    // Only a phrase at a clause's front or end is free; "every day" inside "at six every day" is not.
    if (!places.includes(i)) return;
    for (const at of places) {
      if (at === i) continue;
      const moved = [...rest.slice(0, at), ...phrase, ...rest.slice(at)];
      out.push({ kind: 'adverb', text: moved.map(x => x.raw).join(' '), rule: `the time phrase “${phrase.map(x => x.w).join(' ')}” may lead or close a clause` });
    }
  });
  return out;
}

function adverbMoves(toks: readonly Tok[]): Reordering[] {
  const out: Reordering[] = [...timePhraseMoves(toks)];
  toks.forEach((t, i) => {
    const allowed = ADVERB_SLOTS[t.w];
    if (!allowed || (i > 0 && BINDS_NEXT.has(toks[i - 1].w))) return;
    const rest = [...toks.slice(0, i), ...toks.slice(i + 1)];
    const places: [Slot, number, Clause][] = [];
    const clauses = clausesOf(rest);
    // A time word may set the time of another clause; frequency and focus words keep to their own.
    const own = clauses.find(c => c.from <= i && i <= c.to);
    for (const c of clauses) {
      if (!isFullClause(rest, c.from, c.to)) continue;
      if (!CROSSES.has(t.w) && c !== own) continue;
      const main = c.link === undefined || COORD.has(c.link) || c.link === ',';
      for (const [slot, at] of slotsOf(rest, c, main)) {
        if (!allowed.includes(slot)) continue;
        const negative = rest.slice(c.from, c.to).some(x => NEG_AUX.has(x.w));
        // still goes before a negation, never after it; yet closes a negative clause only.
        if (slot === 'mid' && t.w === 'still' && negative) continue;
        if (slot === 'end' && t.w === 'yet' && !negative) continue;
        // Only a time word may open a question: "Tonight, will you …" but not "Usually do you …".
        if (slot === 'front' && !CROSSES.has(t.w) && (isAux(rest[c.from]?.w ?? '') || WH.has(rest[c.from]?.w ?? ''))) continue;
        places.push([slot, at, c]);
      }
    }
    // A word that stands in none of its own places belongs to the next one: "too fast", "really well".
    if (!places.some(([, at]) => at === i)) return;
    for (const [slot, at] of places) {
      if (at === i) continue;
      const moved = [...rest.slice(0, at), t, ...rest.slice(at)];
      out.push({ kind: 'adverb', text: moved.map(x => x.raw).join(' '), rule: `“${t.w}” may stand ${SLOT_NAME[slot]}` });
    }
  });
  return out;
}

/** A left-hand part that holds a clause of its own inside: a fronted clause would change its scope. */
const hasInnerClause = (toks: readonly Tok[], from: number, to: number) =>
  toks.slice(from + 1, to).some((t, k) => WH.has(t.w) && opensClause(toks, from + 1 + k)) || hasInnerSubject(toks, from, to, false);

/** A clause that opens with its auxiliary, or with a question word and then one. */
const isQuestion = (toks: readonly Tok[], from: number) => {
  if (/^(what|where|who|how)'(s|re)$/.test(toks[from]?.w ?? '')) return true; // "where's the evidence"
  const at = subjectAt(toks, from);
  return at !== from && startsSubject(toks, at) && !toks.slice(from, from + 2).some(t => set('not only never rarely').has(t.w));
};

function clauseSwaps(toks: readonly Tok[]): Reordering[] {
  const out: Reordering[] = [];
  const n = toks.length;
  // "A, but B" → "B, but A"; "A if B" → "If B, A".
  for (let k = 1; k < n - 1; k++) {
    const w = toks[k].w;
    if (!(COORD.has(w) || SUBORD.has(w)) || !opensClause(toks, k)) continue;
    // "even though" joins as one word.
    const j = w === 'though' && toks[k - 1].w === 'even' ? k - 1 : k;
    const link = toks.slice(j, k + 1);
    const L = toks.slice(0, j);
    const R = toks.slice(k + 1);
    if (!isFullClause(toks, 0, j) || !isFullClause(toks, k + 1, n)) continue;
    if (COORD.has(w)) {
      // so joins a cause to its result: swapped, the result would cause the cause.
      if (w === 'so') continue;
      // or meaning "otherwise" leads to what would happen: it cannot come first.
      if (w === 'or' && R.some(t => /^(would|will|wouldn't|won't)$/.test(t.w) || /'(d|ll)$/.test(t.w))) continue;
      if (SUBORD.has(toks[0].w)) continue;
      // A question and a statement do not trade places: "It's plausible, but is it true?"
      if (isQuestion(toks, 0) !== isQuestion(toks, k + 1)) continue;
      // "Not only …, but … also": the pair is fixed.
      if (w === 'but' && toks[0].w === 'not' && toks[1]?.w === 'only') continue;
      out.push({ kind: 'clauses', text: [...R, ...link, ...L].map(x => x.raw).join(' '), rule: `two full clauses around “${w}” can trade places` });
    } else {
      if (CLAUSE_OBJECT.has(toks[j - 1].w)) continue;
      // The moved clause must end the sentence: "Be polite when you quit, and don't …" keeps it.
      if (R.some((t, r) => r < R.length - 1 && /[,;:]$/.test(t.raw))) continue;
      if (hasInnerClause(toks, 0, j)) continue;
      out.push({ kind: 'clauses', text: [...link, ...R, ...L].map(x => x.raw).join(' '), rule: `a “${link.map(t => t.w).join(' ')}” clause may lead` });
    }
  }
  // "If B, A" → "A if B".
  if (SUBORD.has(toks[0]?.w)) {
    const c = toks.findIndex(t => /,$/.test(t.raw));
    if (c > 0 && c < n - 1 && isFullClause(toks, 1, c + 1) && isFullClause(toks, c + 1, n) && toks[c + 1].w !== 'then' && !hasInnerClause(toks, c + 1, n)) {
      out.push({ kind: 'clauses', text: [...toks.slice(c + 1), ...toks.slice(0, c + 1)].map(x => x.raw).join(' '), rule: `a leading “${toks[0].w}” clause may follow its main clause` });
    }
  }
  return out;
}

const FOCUS = set('even only just also especially');
/** Verbs that take "after" as part of their meaning: "look after", "take after". */
const BOUND_AFTER = set('look take chase run go come');

/** Prepositions whose phrase is an adverbial of time or concession, free to lead or follow. */
const FREE_PREP = set('despite during after before since until without');
const TWO_WORD_PREP: Record<string, string> = { because: 'of', thanks: 'to', instead: 'of' };

/** The length of a free-standing phrase opening at i: a free preposition, or in/on/at with a time word. */
function freePhraseAt(toks: readonly Tok[], i: number): number {
  const w = toks[i]?.w;
  let head = 1;
  if (w === 'in' && toks[i + 1]?.w === 'spite' && toks[i + 2]?.w === 'of') head = 3;
  else if (TWO_WORD_PREP[w] && toks[i + 1]?.w === TWO_WORD_PREP[w]) head = 2;
  else if (!FREE_PREP.has(w) && !(set('in on at').has(w))) return 0;
  // "in May": the month, not the auxiliary.
  const np = toks[i + head]?.raw.replace(/[,;:]$/, '') === 'May' ? i + head + 1 : nounPhraseEnd(toks, i + head);
  if (np === i + head) return 0;
  // in/on/at lead a time phrase only: "on Saturday", "in 1902", "at six" (a clock time).
  const last = toks[np - 1].w;
  const clock = w === 'at' && np === i + 2 && /^(one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|noon|midnight|\d.*)$/.test(last);
  if (head === 1 && !FREE_PREP.has(w) && !TIME_NOUN.has(last) && !/^\d+$/.test(last) && !clock) return 0;
  return np - i;
}

/** The word after "to" starts an infinitive unless it starts a noun phrase ("to the beach"). */
const isInfinitive = (t: Tok | undefined) => !!t && !DET.has(t.w) && !CASED.has(t.w) && !/^[A-Z]/.test(t.raw) && !/^\d/.test(t.w) && !TIME_NOUN.has(t.w);

/** Where the subject of a clause starting at from stands: after the auxiliary in a question. */
function subjectAt(toks: readonly Tok[], from: number): number {
  if (WH.has(toks[from]?.w) && isAux(toks[from + 1]?.w ?? '')) return from + 2;
  return isAux(toks[from]?.w ?? '') ? from + 1 : from;
}

/** A second subject inside chips [from, to), or an infinitive after a noun or adjective: a clause within the clause. */
const hasInnerSubject = (toks: readonly Tok[], from: number, to: number, infinitives = true) => {
  const own = subjectAt(toks, from);
  return toks.slice(from, to).some((t, k) =>
    (from + k !== own && (FUSED.test(t.w) || set('i he she we they').has(t.w))) ||
    // "the urge to check …", "determined to finish …"; "had to sign" is one verb group.
    (infinitives && t.w === 'to' && k > 0 && isInfinitive(toks[from + k + 1]) && !/^(have|has|had|going|used|need|needs|needed|want|wants|wanted|ought)$/.test(toks[from + k - 1].w)));
};

function phraseMoves(toks: readonly Tok[]): Reordering[] {
  const out: Reordering[] = [];
  const n = toks.length;
  // "… despite the storm" → "Despite the storm, …"
  for (let p = 2; p < n; p++) {
    const len = freePhraseAt(toks, p);
    if (!len || p + len !== n) continue;
    let k = p;
    // "even on weekends": a focus word moves with its phrase.
    if (FOCUS.has(toks[k - 1].w)) k--;
    if (BE.has(toks[k - 1].w) || !isFullClause(toks, 0, k)) continue; // after be the phrase is its complement
    if (toks[k].w === 'after' && BOUND_AFTER.has(baseOf(toks[k - 1].w))) continue; // "looked after the kids"
    if (TIME_NOUN.has(toks[k - 1].w) || /^\d/.test(toks[k - 1].w)) continue; // "Friday at noon": one time
    if (hasInnerSubject(toks, 0, k)) continue; // "a habit you've had since …": the phrase may be the inner clause's
    out.push({ kind: 'phrase', text: [...toks.slice(k), ...toks.slice(0, k)].map(x => x.raw).join(' '), rule: `a “${toks[k].w}” phrase may lead its clause` });
  }
  // "Despite the storm, …" → "… despite the storm"
  const len = freePhraseAt(toks, 0);
  if (len && len < n && /,$/.test(toks[len - 1].raw) && isFullClause(toks, len, n)) {
    out.push({ kind: 'phrase', text: [...toks.slice(len), ...toks.slice(0, len)].map(x => x.raw).join(' '), rule: `a leading “${toks[0].w}” phrase may close its clause` });
  }
  return out;
}

/** A verb form that can head a predicate at j: an auxiliary, a past form, or a verb not after a determiner. */
const headsPredicate = (toks: readonly Tok[], j: number) =>
  isAux(toks[j].w) || (isPast(toks[j].w) && !DET.has(toks[j - 1]?.w ?? '')) || (isVerbHere(toks, j, toks.length) && !DET.has(toks[j - 1]?.w ?? ''));

/**
 * "The man who fixed my car was really friendly" → "The man who was really friendly fixed my
 * car": a subject's relative clause and its main predicate, both headed by a verb that agrees
 * with the subject, can trade places.
 */
function predicateSwaps(toks: readonly Tok[]): Reordering[] {
  const s = nounPhraseEnd(toks, 0);
  const rel = toks[s]?.w;
  if (s === 0 || !(rel === 'who' || rel === 'that' || rel === 'which') || !toks[s + 1] || !headsPredicate(toks, s + 1)) return [];
  const m = toks.findIndex((_, j) => j > s + 2 && headsPredicate(toks, j));
  if (m < 0) return [];
  const plural = isPlural(toks, 0, s);
  if (!agrees(toks[s + 1].w, plural) || !agrees(toks[m].w, plural)) return [];
  const swapped = [...toks.slice(0, s + 1), ...toks.slice(m), ...toks.slice(s + 1, m)];
  return [{ kind: 'swap', text: swapped.map(x => x.raw).join(' '), rule: 'a relative clause and the main predicate of its subject can trade places' }];
}

function nounSwaps(toks: readonly Tok[]): Reordering[] {
  const out: Reordering[] = [...predicateSwaps(toks)];
  const clauses = clausesOf(toks);
  const first = clauses[0];
  if (!first || first.from !== 0) return out;
  const s1 = nounPhraseEnd(toks, 0, first.to);
  if (s1 === 0) return out;
  // The verb group: auxiliaries and at most one lexical verb.
  let v = s1;
  while (v < first.to && isAux(toks[v].w)) v++;
  const lexical = v < first.to && (isPast(toks[v].w) || verbBase(toks[v].w)) && !DET.has(toks[v].w);
  const copula = !lexical && v === s1 + 1 && BE.has(toks[s1].w);
  if (lexical) v++;
  else if (!copula) return out;
  const finite = toks[s1].w;
  const pronoun = (a: number, b: number) => (b - a === 1 && SUBJECT.has(toks[a].w) ? toks[a].w : undefined);
  // The other noun phrase: right after the verb, or after with/to/for/from/at.
  const candidates: [number, number][] = [];
  if (copula) {
    // The complement runs to the end of the clause: "the busiest part of the city".
    const dummy = s1 === 1 && set('it there this that these those').has(toks[0].w);
    if (!dummy && v < first.to && isDefinite(toks, v, first.to) && !toks.slice(v + 1, first.to).some(t => isAux(t.w) || isPast(t.w))) candidates.push([v, first.to]);
  }
  const direct = copula ? v : nounPhraseEnd(toks, v, first.to);
  if (direct > v) candidates.push([v, direct]);
  for (let p = v; !copula && p < first.to - 1; p++) {
    if (!set('with to for from at').has(toks[p].w)) continue;
    const e = nounPhraseEnd(toks, p + 1, first.to);
    if (e > p + 1) candidates.push([p + 1, e]);
  }
  for (const [a, b] of candidates) {
    const span = [...toks.slice(0, s1), ...toks.slice(a, b)];
    if (span.some(t => CASED.has(t.w) && !DET.has(t.w))) continue; // I/me, she/her: the case gives the role away
    if (toks.slice(a, b).some(t => /'s$/.test(t.w) && FUSED.test(t.w))) continue;
    const verb = lexical && s1 === v - 1 ? toks[s1].w : finite;
    const plural = isPlural(toks, a, b);
    if (!agrees(verb, plural, pronoun(a, b))) continue;
    if (copula) {
      if (!isDefinite(toks, 0, s1)) continue;
    } else if (!isPerson(toks, 0, s1) || !isPerson(toks, a, b)) continue;
    const swapped = [...toks.slice(a, b), ...toks.slice(s1, a), ...toks.slice(0, s1), ...toks.slice(b)];
    out.push({
      kind: 'swap',
      text: swapped.map(x => x.raw).join(' '),
      rule: copula ? 'two definite noun phrases around a form of be can trade places' : 'two people around a verb that agrees with either can trade places',
    });
  }
  return out;
}

// ---------- pairs, relations, phrases that trade places ----------

const join = (...parts: (readonly Tok[])[]) => parts.flat().map(x => x.raw).join(' ');
const bare = (t: Tok) => t.raw.replace(/[,;:]$/, '');
/** Chips [a, b) without the comma that rides on their last chip. */
const unpunct = (toks: readonly Tok[], a: number, b: number): Tok[] => toks.slice(a, b).map((t, k) => (a + k === b - 1 ? { ...t, raw: bare(t) } : t));

const PAIR_JOIN = set('and or but nor');
/** Pairs said one way only. */
const FIXED_PAIRS = new Set([
  'salt pepper', 'rock roll', 'ladies gentlemen', 'pros cons', 'back forth', 'up down', 'now then', 'bread butter',
  'black white', 'more more', 'over over', 'again again', 'sooner later', 'more less', 'by large', 'here there',
  'trial error', 'wear tear', 'safe sound', 'sick tired', 'peace quiet', 'give take', 'odds ends', 'law order',
  'loud clear', 'nice easy', 'on off', 'in out', 'once all', 'each every', 'one only', 'first foremost',
  'time again', 'last least', 'ups downs', 'this that', 'bits pieces', 'rise shine', 'give take', 'husband wife', 'mom dad',
  'thank you', 'try see', 'wait see', 'go see', 'come see', 'stop think', 'pick choose', 'come go', 'black blue',
]);
/** Words that open a pair's first half and stay in front of it: "both … and", "either … or". */
const PAIR_OPENER = set('both either neither between whether');

/** The start of the noun or adjective phrase that ends just before chip k. */
function phraseBefore(toks: readonly Tok[], k: number): number {
  let best = -1;
  for (let s = k - 1; s >= 0 && k - s <= 5; s--) {
    if (nounPhraseEnd(toks, s, k) === k) best = s;
    if (/[,;:.]$/.test(toks[s - 1]?.raw ?? '') || isClosed(toks[s].w)) break;
  }
  return best;
}

function pairSwaps(toks: readonly Tok[]): Reordering[] {
  const out: Reordering[] = [];
  const n = toks.length;
  for (let k = 1; k < n - 1; k++) {
    const w = toks[k].w;
    if (!PAIR_JOIN.has(w) || toks[k - 1].w === 'or' || /[,;:]$/.test(toks[k - 1].raw) && w !== 'and' && w !== 'or') continue;
    // Two nouns or adjectives: "brothers or sisters", "long and boring".
    const e = nounPhraseEnd(toks, k + 1);
    let s = phraseBefore(toks, k);
    if (s >= 0 && PAIR_OPENER.has(toks[s].w)) s++;
    if (e > k + 1 && s >= 0 && s < k && !(opensClause(toks, k) && isFullClause(toks, 0, k))) {
      const L = toks.slice(s, k);
      const R = toks.slice(k + 1, e);
      const pronoun = [...L, ...R].some(t => CASED.has(t.w) || SUBJECT.has(t.w));
      const fixed = FIXED_PAIRS.has(`${L.at(-1)!.w} ${R.at(-1)!.w}`) || FIXED_PAIRS.has(`${L[0].w} ${R[0].w}`);
      // A pair that opens the sentence stays: its first word carries the capital.
      if (!pronoun && !fixed && !(s === 0 && !isName(L[0], 1)) && L.length <= 4 && R.length <= 4) {
        out.push({ kind: 'pair', text: join(toks.slice(0, s), unpunct(R, 0, R.length), [toks[k]], L.map((t, i) => i === L.length - 1 ? { ...t, raw: bare(t) } : t), toks.slice(e)), rule: `two halves joined by “${w}” can trade places` });
      }
    }
    // Two verb phrases of one subject: "I did the laundry and cleaned my room".
    let v = toks.findIndex((t, j) => j > 0 && j < k && (isPast(t.w) || isVerbHere(toks, j, n)) && nounPhraseEnd(toks, 0, j) === j);
    const r = toks[k + 1];
    if (v < 0 || !r) continue;
    // "want to settle down and buy a house": the pair is the two infinitives.
    const inf = toks.findLastIndex((t, j) => j > v && j < k - 1 && t.w === 'to' && isInfinitive(toks[j + 1]) && !/s$/.test(toks[j + 1].w));
    const infinitives = inf > 0 && VERB.has(r.w) && !isPast(r.w);
    if (infinitives) v = inf + 1;
    const sameForm = infinitives || (isPast(toks[v].w) && isPast(r.w)) || (!isPast(toks[v].w) && isVerbHere(toks, k + 1, n) && agrees(r.w, isPlural(toks, 0, v), v === 1 ? toks[0].w : undefined) && verbBase(toks[v].w));
    if (!sameForm || toks.slice(v + 1, k).some(t => isAux(t.w) || SUBORD.has(t.w) || WH.has(t.w))) continue;
    let end = k + 2;
    while (end < n && !/[,;:]$/.test(toks[end - 1].raw) && !(PAIR_JOIN.has(toks[end].w) || SUBORD.has(toks[end].w))) end++;
    if (FIXED_PAIRS.has(`${toks[v].w} ${r.w}`)) continue;
    out.push({ kind: 'pair', text: join(toks.slice(0, v), unpunct(toks, k + 1, end), [toks[k]], unpunct(toks, v, k), toks.slice(end)), rule: `two verb phrases joined by “${w}” can trade places` });
  }
  return out;
}

/** Chips [a, b) as one noun phrase of a determiner and open-class words: "the bus stop". */
const isCompound = (toks: readonly Tok[], a: number, b: number) =>
  b - a >= 2 && DET.has(toks[a].w) && toks.slice(a + 1, b).every(t => !isClosed(t.w) && !isPast(t.w) && !/[,;:]$/.test(t.raw));

/** The end of a noun phrase ending at e with the prepositional phrases after it: "life in Cairo". */
function withPhrases(toks: readonly Tok[], e: number, stop = toks.length): number {
  while (e > 0 && e < stop && PREP.has(toks[e].w) && toks[e].w !== 'than') {
    const f = nounPhraseEnd(toks, e + 1, stop);
    if (f <= e + 1) break;
    e = f;
  }
  return e;
}

/** Relations whose two sides can trade places, each as the words between be and the second side. */
const RELATIONS = ['next to', 'across from', 'near', 'close to', 'the same as', 'different from', 'similar to', 'opposite'];

function relationSwaps(toks: readonly Tok[]): Reordering[] {
  const out: Reordering[] = [];
  const n = toks.length;
  const b = toks.findIndex((t, j) => j > 0 && BE.has(t.w));
  if (b < 1) return out;
  let rel = 0;
  let name = '';
  for (const r of RELATIONS) {
    const ws = r.split(' ');
    if (ws.every((x, i) => toks[b + 1 + i]?.w === x)) { rel = ws.length; name = r; break; }
  }
  if (!rel) {
    // "faster than", "more expensive than", "as big as"
    const th = toks.findIndex((t, j) => j > b && j <= b + 4 && (t.w === 'than' || (t.w === 'as' && toks[b + 1]?.w === 'as' && j > b + 1)));
    if (th < 0) return out;
    rel = th - b;
    name = toks[th].w === 'than' ? '-er than' : 'as … as';
    if (toks.slice(b + 1, th).some(t => isAux(t.w) || isPast(t.w) && !/^(more|less)$/.test(t.w) && !/er$/.test(t.w))) return out;
  }
  const a = b + 1 + rel;
  if (a >= n) return out;
  // The second side: a noun phrase, or a phrase that answers one inside the subject ("in New York … than in Texas").
  const prep = PREP.has(toks[a].w) ? toks[a].w : undefined;
  let e = prep ? nounPhraseEnd(toks, a + 1) : withPhrases(toks, nounPhraseEnd(toks, a));
  if (e <= (prep ? a + 1 : a)) return out;
  let s = 0;
  if (prep) {
    s = toks.findIndex((t, j) => j > 0 && j < b && t.w === prep);
    if (s < 0) return out;
  } else if (withPhrases(toks, nounPhraseEnd(toks, 0, b), b) !== b && !isCompound(toks, 0, b)) return out;
  // "the bus stop": a compound noun whose last word could be a verb.
  if (!prep && isCompound(toks, a, n)) e = n;
  // "life in Cairo … from life in Boston": the phrases go with their nouns.
  if (e < n && PREP.has(toks[e].w) && !prep) e = withPhrases(toks, e);
  const L = toks.slice(s, b);
  const R = toks.slice(a, e);
  if ([...L, ...R].some(t => CASED.has(t.w) && !DET.has(t.w)) || FUSED.test(toks[0].w)) return out;
  if (!prep && !agrees(toks[b].w, isPlural(toks, a, e))) return out;
  const Lc = s === 0 && !isName(L[0], 1) ? [{ ...L[0], raw: L[0].raw[0].toLowerCase() + L[0].raw.slice(1) }, ...L.slice(1)] : L;
  out.push({ kind: 'relation', text: join(toks.slice(0, s), unpunct(R, 0, R.length), toks.slice(b, a), unpunct(Lc, 0, Lc.length), toks.slice(e)), rule: `the two sides of “${name}” can trade places` });
  return out;
}

/** A phrase after the verb: a preposition and its noun phrase, or a count of times. */
function tradePhraseAt(toks: readonly Tok[], i: number, stop: number): number {
  const t = toks[i];
  if (!t || i >= stop) return 0;
  if (/^(once|twice)$/.test(t.w)) return 1;
  if (/^(\d+|two|three|four|five|six|seven|eight|nine|ten|several|many)$/.test(t.w) && toks[i + 1]?.w === 'times') return 2;
  if (!PREP.has(t.w) || /^(of|than|like|to)$/.test(t.w) && t.w !== 'to') return 0;
  if (t.w === 'to' && isInfinitive(toks[i + 1])) return 0;
  let e = nounPhraseEnd(toks, i + 1, stop);
  // "in Yosemite three times": the count is a phrase of its own.
  const count = toks.findIndex((x, j) => j > i + 1 && j < e && (/^(once|twice)$/.test(x.w) || toks[j + 1]?.w === 'times'));
  if (count > 0) e = count;
  return e > i + 1 && !/[,;:]$/.test(toks[e - 1]?.raw ?? '') || (e === stop && e > i + 1) ? e - i : 0;
}

function phraseTrades(toks: readonly Tok[]): Reordering[] {
  const out: Reordering[] = [];
  const clause = clausesOf(toks)[0];
  if (!clause || clause.from !== 0) return out;
  const stop = clause.to;
  const s1 = FUSED.test(toks[0].w) ? 1 : nounPhraseEnd(toks, 0, stop);
  if (s1 === 0) return out;
  let v = s1;
  while (v < stop && (isAux(toks[v].w) || ADVERB_SLOTS[toks[v].w])) v++;
  if (v >= stop || !(isPast(toks[v].w) || isParticiple(toks[v].w) || verbBase(toks[v].w) || /ing$/.test(toks[v].w))) return out;
  if (BE.has(toks[v - 1]?.w ?? '') && v === s1 + 1 && !/ing$/.test(toks[v].w)) return out;
  v++;
  if (/ing$/.test(toks[v]?.w ?? '') && toks[v - 1] && /^(go|goes|went|gone|going)$/.test(toks[v - 1].w)) v++; // "gone camping"
  // An object first, then the phrases.
  const obj = nounPhraseEnd(toks, v, stop);
  let j = obj > v ? obj : v;
  const spans: [number, number][] = [];
  for (let len = tradePhraseAt(toks, j, stop); len; len = tradePhraseAt(toks, j, stop)) {
    spans.push([j, j + len]);
    j += len;
  }
  if (j !== stop || spans.length < 2) return out;
  for (let p = 0; p + 1 < spans.length; p++) {
    const [a, m] = spans[p];
    const [, e] = spans[p + 1];
    // "from A to B" is one route; "at six on Friday" one time.
    if (toks[a].w === 'from' && toks[m].w === 'to') continue;
    out.push({ kind: 'trade', text: join(toks.slice(0, a), unpunct(toks, m, e), unpunct(toks, a, m), toks.slice(e)), rule: `the “${toks[a].w}” and “${toks[m].w}” phrases after the verb can trade places` });
  }
  return out;
}

/** Words that open a fronted adverbial that may close the sentence instead. */
const WH_EVER = set('whatever whenever wherever however whoever whichever');
const INVERTED_IF = set('had were should');
/** Openers that are no adverbial: an answer, an address, a greeting. */
const NOT_ADVERBIAL = set('yes no yeah well oh okay ok so hey hi hello please wow sorry thanks man look listen');

const isLy = (w: string) => /^[a-z]{4,}ly$/.test(w) && !/^(only|early|family|likely|lonely|friendly|lovely|silly|ugly|holy|daily|weekly|monthly|yearly|reply|apply|supply|rely|july|italy|belly|jelly|bully|ally|fly|rally)$/.test(w);

function adverbialMoves(toks: readonly Tok[]): Reordering[] {
  const out: Reordering[] = [];
  const n = toks.length;
  const c = toks.findIndex(t => /,$/.test(t.raw));
  // "Against all odds, the school won." → "The school won against all odds."
  if (c >= 0 && c < n - 2 && (isFullClause(toks, c + 1, n) || isCommand(toks, c + 1))) {
    const first = toks[0].w;
    const intro = toks.slice(0, c + 1);
    const inverted = INVERTED_IF.has(first) && startsSubject(toks, 1);
    const kind =
      inverted ? 'an inverted conditional' :
      WH_EVER.has(first) ? `a “${first}” clause` :
      first === 'according' && toks[1]?.w === 'to' ? 'an “according to” phrase' :
      PREP.has(first) && !FREE_PREP.has(first) && nounPhraseEnd(toks, 1, c + 1) === c + 1 ? `a “${first}” phrase` :
      c === 0 && isLy(first) && !ADVERB_SLOTS[first] ? `“${first}”` : '';
    const rest = toks.slice(c + 1);
    // A question keeps its opening; a clause that opens with a command keeps "whatever you do" after it only.
    if (kind && !NOT_ADVERBIAL.has(first) && !isQuestion(toks, c + 1) && !(c === 0 && /^(in|on|at)$/.test(first))) {
      const head = [{ ...rest[0], raw: isName(rest[0], 1) || rest[0].w === 'i' || FUSED.test(rest[0].w) && rest[0].w.startsWith("i'") ? rest[0].raw : rest[0].raw[0].toUpperCase() + rest[0].raw.slice(1) }, ...rest.slice(1)];
      const tail = [{ ...intro[0], raw: intro[0].raw[0].toLowerCase() + intro[0].raw.slice(1) }, ...intro.slice(1)];
      if (!(PREP.has(first) && freePhraseAt(toks, 0))) out.push({ kind: 'adverbial', text: join(head, unpunct(tail, 0, tail.length)), rule: `${kind} may close the sentence` });
    }
  }
  // "Don't burn your bridges, whatever you do." → "Whatever you do, don't burn your bridges."
  const last = toks.findLastIndex(t => /,$/.test(t.raw));
  if (last > 0 && last < n - 1 && isFullClause(toks, 0, last + 1)) {
    const w = toks[last + 1].w;
    const kind = WH_EVER.has(w) ? `a “${w}” clause` : w === 'according' && toks[last + 2]?.w === 'to' ? 'an “according to” phrase' : INVERTED_IF.has(w) && startsSubject(toks, last + 2) ? 'an inverted conditional' : '';
    if (kind) out.push({ kind: 'adverbial', text: join(toks.slice(last + 1), unpunct(toks, 0, last + 1)), rule: `${kind} may lead the sentence` });
  }
  return out;
}

/** Words a speaker calls people by, besides their names. */
const ADDRESS = set('everyone everybody guys sir mom dad honey buddy folks');

/** "How old are you, Grace?" → "Grace, how old are you?": a name said to someone leads or closes. */
function addressMoves(toks: readonly Tok[]): Reordering[] {
  const n = toks.length;
  if (n < 2) return [];
  const last = toks[n - 1];
  const isAddress = (t: Tok, i: number) => ADDRESS.has(t.w) || (isName(t, i) && !PERSON.has(t.w) && !TIME_NOUN.has(t.w));
  if (/,$/.test(toks[n - 2].raw) && isAddress(last, n - 1) && !PREP.has(toks[n - 3]?.w ?? '')) {
    const rest = unpunct(toks, 0, n - 1);
    const head = /^i('|$)/.test(rest[0].w) ? rest[0] : { ...rest[0], raw: rest[0].raw[0].toLowerCase() + rest[0].raw.slice(1) };
    return [{ kind: 'address', text: join([{ ...last, raw: `${last.raw[0].toUpperCase()}${last.raw.slice(1)},` }], [head], rest.slice(1)), rule: 'a name said to someone may lead the sentence' }];
  }
  return [];
}

const isIng = (w: string) => /^[a-z]{3,}ing$/.test(w) && !/^(thing|nothing|something|anything|everything|king|ring|spring|evening|morning|during|wedding|building|ceiling|string|sing|bring|wing|sting|swing|sibling|pudding|darling|ping)$/.test(w);

/** "Walking along the river, we saw deer." → "We saw deer walking along the river." */
function participleMoves(toks: readonly Tok[]): Reordering[] {
  const out: Reordering[] = [];
  const n = toks.length;
  const c = toks.findIndex(t => /,$/.test(t.raw));
  if (c < 1 || c >= n - 2 || !isFullClause(toks, c + 1, n) || isQuestion(toks, c + 1)) return out;
  const intro = toks.slice(0, c + 1);
  const first = toks[0].w;
  // A participle opens the clause, or a noun phrase and then one (an absolute clause: "The work done, …").
  const p = toks.findIndex((t, j) => j > 0 && j <= c && (isIng(t.w) || (PARTICIPLE.has(t.w) && !IRREGULAR_PAST.has(t.w))));
  const np = p > 0 && nounPhraseEnd(toks, 0, p) === p ? p : 0;
  const participle = isIng(first) || first === 'having' || (isParticiple(first) && !isAux(first) && !SUBORD.has(first)) ||
    (np > 0 && !toks.slice(0, c + 1).some(t => isAux(t.w)));
  if (!participle || SUBORD.has(first) || PREP.has(first) || intro.some(t => isAux(t.w) && t.w !== 'having')) return out;
  const rest = toks.slice(c + 1);
  const head = [{ ...rest[0], raw: isName(rest[0], 1) || rest[0].w === 'i' ? rest[0].raw : rest[0].raw[0].toUpperCase() + rest[0].raw.slice(1) }, ...rest.slice(1)];
  const tail = [{ ...intro[0], raw: intro[0].raw[0].toLowerCase() + intro[0].raw.slice(1) }, ...intro.slice(1)];
  out.push({ kind: 'participle', text: join(head, unpunct(tail, 0, tail.length)), rule: np > 0 && np <= c && !isIng(first) ? 'an absolute clause may close the sentence' : 'a participle clause may close the sentence' });
  return out;
}

/** Phrasal verbs whose object may stand before or after the particle, by base form. */
const SEPARABLE: Record<string, string[]> = {
  cut: ['off', 'down', 'out'], turn: ['off', 'on', 'down', 'up'], pick: ['up'], put: ['on', 'off', 'away', 'down', 'out'],
  take: ['off', 'out', 'back', 'down', 'over'], give: ['up', 'back', 'away'], bring: ['up', 'back'], call: ['off', 'back'],
  fill: ['out', 'in', 'up'], figure: ['out'], hand: ['in', 'out', 'over'], look: ['up'], make: ['up'], point: ['out'],
  set: ['up'], shut: ['down', 'off'], throw: ['away', 'out'], try: ['on', 'out'], write: ['down'], work: ['out'],
  carry: ['out'], let: ['down', 'in'], leave: ['out'], pay: ['back', 'off'], sort: ['out'], clean: ['up'], wake: ['up'],
  break: ['down'], tear: ['down', 'up'], clear: ['up'], back: ['up'], switch: ['off', 'on'], hang: ['up'], sign: ['up'],
  rule: ['out'], lay: ['off'], drop: ['off'], count: ['in'], kick: ['out'], shoot: ['down'], wipe: ['out'], cross: ['out'],
  hold: ['up', 'back'], send: ['back', 'out'], talk: ['over'], think: ['over'], water: ['down'], weigh: ['down'],
};
const IRREGULAR_BASE: Record<string, string> = {
  took: 'take', taken: 'take', gave: 'give', given: 'give', brought: 'bring', made: 'make', wrote: 'write', written: 'write',
  threw: 'throw', thrown: 'throw', woke: 'wake', woken: 'wake', left: 'leave', paid: 'pay', broke: 'break', broken: 'break',
  tore: 'tear', torn: 'tear', laid: 'lay', shot: 'shoot', held: 'hold', sent: 'send', thought: 'think', hung: 'hang',
};
function baseOf(w: string): string {
  if (IRREGULAR_BASE[w]) return IRREGULAR_BASE[w];
  if (SEPARABLE[w]) return w;
  for (const [re, to] of [[/ies$/, 'y'], [/ied$/, 'y'], [/(.)\1ing$/, '$1'], [/(.)\1ed$/, '$1'], [/ing$/, ''], [/ing$/, 'e'], [/ed$/, ''], [/ed$/, 'e'], [/d$/, ''], [/es$/, ''], [/s$/, '']] as const) {
    const b = w.replace(re, to);
    if (b !== w && SEPARABLE[b]) return b;
  }
  return w;
}

function phrasalMoves(toks: readonly Tok[]): Reordering[] {
  const out: Reordering[] = [];
  const n = toks.length;
  for (let v = 0; v < n - 2; v++) {
    const parts = SEPARABLE[baseOf(toks[v].w)];
    if (!parts || (v > 0 && DET.has(toks[v - 1].w))) continue;
    // verb particle object → verb object particle: "cut off the microphones" → "cut the microphones off"
    if (parts.includes(toks[v + 1].w) && !/[,;:]$/.test(toks[v + 1].raw)) {
      const e = nounPhraseEnd(toks, v + 2);
      // "carry out a detailed analysis of the results": an object that goes on stays after the particle.
      if (e > v + 2 && e - v - 2 <= 4 && toks[e]?.w !== 'of' && !CASED.has(toks[v + 2].w) && !SUBJECT.has(toks[v + 2].w)) {
        out.push({ kind: 'phrasal', text: join(toks.slice(0, v + 1), unpunct(toks, v + 2, e), [{ ...toks[v + 1], raw: toks[v + 1].raw + (/[,;:]$/.test(toks[e - 1].raw) ? toks[e - 1].raw.slice(-1) : '') }], toks.slice(e)), rule: `“${baseOf(toks[v].w)} ${toks[v + 1].w}” may take its object before the particle` });
      }
    }
    // verb object particle → verb particle object: only a noun object; "turn it off" stays
    const np = nounPhraseEnd(toks, v + 1);
    let e = toks.findIndex((t, j) => j > v + 1 && j <= np && parts.includes(t.w));
    if (e < 0) e = np;
    if (e > v + 1 && e < n && e - v - 1 <= 4 && parts.includes(toks[e].w) && !toks.slice(v + 1, e).some(t => CASED.has(t.w) || SUBJECT.has(t.w) || t.w === 'it' || t.w === 'them' || t.w === 'one')) {
      if (toks[e + 1] && !/[,;:]$/.test(toks[e].raw) && nounPhraseEnd(toks, e + 1) > e + 1 && !PREP.has(toks[e + 1].w)) continue; // "put the kids down Main Street"
      out.push({ kind: 'phrasal', text: join(toks.slice(0, v + 1), [{ ...toks[e], raw: bare(toks[e]) }], toks.slice(v + 1, e - 1), [{ ...toks[e - 1], raw: toks[e - 1].raw + (/[,;:]$/.test(toks[e].raw) ? toks[e].raw.slice(-1) : '') }], toks.slice(e + 1)), rule: `“${baseOf(toks[v].w)} ${toks[e].w}” may take its object after the particle` });
    }
  }
  return out;
}

/** "I want tea, not coffee." → "I want coffee, not tea.": the two halves swap into a sentence of the opposite meaning. */
function notSwaps(toks: readonly Tok[]): Reordering[] {
  const out: Reordering[] = [];
  const n = toks.length;
  for (let k = 1; k < n - 1; k++) {
    if (toks[k].w !== 'not' || !/,$/.test(toks[k - 1].raw)) continue;
    const prep = PREP.has(toks[k + 1].w) ? 1 : 0;
    let e = nounPhraseEnd(toks, k + 1 + prep);
    if (e <= k + 1 + prep) e = k + 2 + prep; // an adjective or an adverb alone: "fast, not slow"
    if (e > n || toks.slice(k + 1, e).some(t => isAux(t.w))) continue;
    let s: number;
    if (prep) {
      s = toks.findLastIndex((t, j) => j < k && t.w === toks[k + 1].w);
      if (s < 0 || nounPhraseEnd(toks, s + 1, k) !== k) continue;
    } else {
      s = phraseBefore(toks, k);
      if (s < 0) s = k - 1;
    }
    if (s === 0) continue;
    const X = unpunct(toks, s, k);
    const comma = /,$/.test(toks[e - 1]?.raw ?? '') ? ',' : '';
    const Yc = unpunct(toks, k + 1, e);
    out.push({ kind: 'not', text: join(toks.slice(0, s), [...Yc.slice(0, -1), { ...Yc.at(-1)!, raw: `${Yc.at(-1)!.raw},` }], [toks[k]], [...X.slice(0, -1), { ...X.at(-1)!, raw: X.at(-1)!.raw + comma }], toks.slice(e)), rule: '“X, not Y”: the two halves can trade places' });
  }
  return out;
}

/** "Sailing around the world alone" → "Sailing alone around the world". */
function aloneMoves(toks: readonly Tok[]): Reordering[] {
  const out: Reordering[] = [];
  toks.forEach((t, i) => {
    if (t.w !== 'alone' || i < 2) return;
    // Back over the phrases before it to the verb or gerund they follow.
    let v = i - 1;
    while (v > 0 && !(isIng(toks[v].w) || isPast(toks[v].w) || verbBase(toks[v].w) && !DET.has(toks[v - 1]?.w ?? ''))) v--;
    if (v + 1 >= i || !PREP.has(toks[v + 1].w)) return;
    out.push({ kind: 'adverb', text: join(toks.slice(0, v + 1), [t], toks.slice(v + 1, i), toks.slice(i + 1)), rule: '“alone” may stand right after its verb' });
  });
  return out;
}

/** A word of a statement that only a question or a negation allows. */
const NON_ASSERTIVE = set('any ever yet anyone anybody anything');

function questionFlips(toks: readonly Tok[], punct: string): Reordering[] {
  const out: Reordering[] = [];
  const n = toks.length;
  if (n < 2) return out;
  // One clause only: "Was it raining, so we stayed inside" is no question.
  const clauses = clausesOf(toks);
  if (clauses.length > 1 || toks.some(t => /[,;:]$/.test(t.raw))) return out;
  if (punct !== '?') {
    const s = nounPhraseEnd(toks, 0);
    const first = toks[0].w;
    if ((s === 0 && first !== 'there') || WH.has(first) || INDEFINITE.has(first) && first !== 'people') return out;
    const at = s === 0 ? 1 : s;
    const aux = toks[at];
    if (!aux || !isAux(aux.w)) return out;
    // have as a main verb ("He has a car") does not invert in American English.
    if (HAVE.has(aux.w) && !(toks[at + 1] && (isParticiple(toks[at + 1].w) || ADVERB_SLOTS[toks[at + 1].w]))) return out;
    if (aux.w === 'am' && first !== 'i') return out;
    const q = [aux, ...toks.slice(0, at), ...toks.slice(at + 1)];
    out.push({ kind: 'question', text: q.map(x => x.raw).join(' '), rule: 'a statement with an auxiliary after its subject becomes a yes/no question' });
  } else {
    const aux = toks[0];
    if (!isAux(aux.w)) return out;
    const s = toks[1]?.w === 'there' ? 2 : nounPhraseEnd(toks, 1);
    if (s <= 1 || s >= n) return out;
    // Emphatic do is not what such a sentence teaches; any and ever want a question or a negation.
    if (DO.has(aux.w) && !NEG_AUX.has(aux.w)) return out;
    if (!NEG_AUX.has(aux.w) && toks.some(t => NON_ASSERTIVE.has(t.w))) return out;
    if (HAVE.has(aux.w) && !(isParticiple(toks[s].w) || ADVERB_SLOTS[toks[s].w])) return out;
    const st = [...toks.slice(1, s), aux, ...toks.slice(s)];
    out.push({ kind: 'question', text: st.map(x => x.raw).join(' '), rule: 'a yes/no question becomes a statement when its auxiliary follows the subject' });
  }
  return out;
}

export interface OrderOptions {
  /**
   * Whether the learner sees the final mark while building the sentence. Without it the chips
   * of "She is my new friend." also make the question "Is she my new friend?".
   */
  markShown?: boolean;
}

/** The quiz holds the sentence's final mark at the end of the answer zone. */
export const MARK_SHOWN = true;

/**
 * Every other order of the sentence's chips that the rule set finds grammatical. A text of two
 * sentences is reordered one sentence at a time: the inner full stop rides on its chip and shows
 * where the first sentence ends.
 */
export function secondOrders(sentence: string, { markShown = MARK_SHOWN }: OrderOptions = {}): Reordering[] {
  const punct = /[.!?]$/.test(sentence) ? sentence.slice(-1) : '';
  const toks = chipsOf(sentence);
  const parts: Tok[][] = [[]];
  toks.forEach((t, i) => {
    parts[parts.length - 1].push(t);
    if (/[.!?]["”]?$/.test(t.raw) && i < toks.length - 1) parts.push([]);
  });
  const seen = new Set([key(toks)]);
  const out: Reordering[] = [];
  parts.forEach((part, p) => {
    const last = p === parts.length - 1;
    // An inner sentence shows its mark on its last chip; the last one only when the quiz shows it.
    const flips = last && !markShown ? questionFlips(part, punct) : [];
    const before = parts.slice(0, p).flat().map(x => x.raw);
    const after = parts.slice(p + 1).flat().map(x => x.raw);
    // The rules that move a sentence's last phrase see the inner sentence without its mark, which stays at its end.
    const end = part.at(-1)?.raw.match(/[.!?]["”]?$/)?.[0] ?? '';
    const open = end ? [...part.slice(0, -1), { ...part.at(-1)!, raw: part.at(-1)!.raw.slice(0, -end.length) }] : part;
    const marked = (rs: Reordering[]) => rs.map(r => ({ ...r, text: r.text + end }));
    const found = [
      ...adverbMoves(part), ...aloneMoves(part), ...clauseSwaps(part), ...phraseMoves(part), ...nounSwaps(part), ...flips,
      ...marked([
        ...pairSwaps(open), ...relationSwaps(open), ...phraseTrades(open), ...adverbialMoves(open), ...participleMoves(open),
        ...phrasalMoves(open), ...notSwaps(open), ...addressMoves(open),
      ]),
    ];
    for (const r of found) {
      const text = [...before, r.text, ...after].join(' ');
      const k = key(tokensOf(text));
      if (seen.has(k)) continue;
      seen.add(k);
      out.push({ ...r, text });
    }
  });
  return out;
}

// ---------- the course ----------

export interface OrderItem {
  level: string;
  unit: string;
  /** Where the sentence stands: speak[i] or vocab[i]. */
  at: string;
  sentence: string;
}

/**
 * The sentences that can be asked as word-order questions: the short speaking sentences (unit
 * test, grammar drill, final exam) and the short vocabulary examples (final exam, review).
 */
export function orderItems(levels: readonly Level[]): OrderItem[] {
  const out: OrderItem[] = [];
  for (const L of levels) for (const U of L.units ?? []) {
    (U.speak ?? []).forEach((s, i) => { if (isShort(s)) out.push({ level: L.id, unit: U.id, at: `speak[${i}]`, sentence: s }); });
    (U.vocab ?? []).forEach((v, i) => { if (typeof v?.[2] === 'string' && isShort(v[2])) out.push({ level: L.id, unit: U.id, at: `vocab[${i}]`, sentence: v[2] }); });
  }
  return out;
}

export interface Flag extends OrderItem {
  orders: Reordering[];
}

/** How the course settles second orders: orders it accepts, reviewed non-orders, sentences it rewrote. */
export interface Settlement {
  /** data/orders.json: sentence → the other orders a native speaker would say. */
  accepted: Readonly<Record<string, readonly string[]>>;
  exceptions: readonly ReorderException[];
  rewrites: readonly ReorderRewrite[];
}

export interface LevelRow {
  items: number;
  /** Items with a second order, settled or not. */
  flagged: number;
  /** Other orders listed as accepted for the level's items. */
  accepted: number;
  /** Items whose only other orders are reviewed exceptions. */
  excepted: number;
  /** Sentences rewritten so that their chips make one sentence. */
  rewritten: number;
  unsettled: number;
}

export interface CheckResult {
  /** Items with a second order that is neither accepted nor a reviewed exception. */
  flagged: Flag[];
  perLevel: Map<string, LevelRow>;
  /** Second orders found, per kind and level. */
  perKind: Map<Kind, Map<string, number>>;
  /** Exceptions that match no second order of the course any more. */
  stale: ReorderException[];
  /** Rewrites whose new sentence is no sentence of the order pool. */
  lostRewrites: ReorderRewrite[];
}

const sameOrder = (a: string, b: string) => orderKey(a) === orderKey(b);

export function checkCourse(levels: readonly Level[], settle: Partial<Settlement> = {}): CheckResult {
  const { accepted = {}, exceptions = REORDER_EXCEPTIONS, rewrites = REORDER_REWRITES } = settle;
  const used = new Set<ReorderException>();
  const perLevel = new Map(levels.map(L => [L.id, { items: 0, flagged: 0, accepted: 0, excepted: 0, rewritten: 0, unsettled: 0 }]));
  const perKind = new Map<Kind, Map<string, number>>();
  const flagged: Flag[] = [];
  const items = orderItems(levels);
  for (const item of items) {
    const row = perLevel.get(item.level)!;
    row.items++;
    const alts = Object.hasOwn(accepted, item.sentence) ? accepted[item.sentence] ?? [] : [];
    row.accepted += alts.length;
    const orders = secondOrders(item.sentence);
    if (!orders.length) continue;
    row.flagged++;
    for (const o of orders) {
      const byLevel = perKind.get(o.kind) ?? new Map<string, number>();
      byLevel.set(item.level, (byLevel.get(item.level) ?? 0) + 1);
      perKind.set(o.kind, byLevel);
    }
    let excepted = 0;
    const open = orders.filter(o => {
      if (alts.some(a => sameOrder(a, o.text))) return false;
      const ex = exceptions.find(e => e.sentence === item.sentence && sameOrder(o.text, e.order));
      if (ex) { used.add(ex); excepted++; }
      return !ex;
    });
    if (open.length) { row.unsettled++; flagged.push({ ...item, orders: open }); }
    else if (excepted === orders.length) row.excepted++;
  }
  const lostRewrites = rewrites.filter(r => {
    const at = items.find(i => i.sentence === r.now && i.level === r.level);
    if (at) perLevel.get(at.level)!.rewritten++;
    return !at;
  });
  return { flagged, perLevel, perKind, stale: exceptions.filter(e => !used.has(e)), lostRewrites };
}

export function formatFlags(res: CheckResult): string[] {
  return [
    ...res.flagged.flatMap(f => [`${f.unit} ${f.at} “${f.sentence}”`, ...f.orders.map(o => `    also “${o.text}” (${o.rule})`)]),
    ...res.stale.map(e => `exception no longer needed: “${e.sentence}” / “${e.order}”`),
    ...res.lostRewrites.map(r => `rewritten sentence no longer in the ${r.level} order pool: “${r.now}”`),
  ];
}

/** Report tables: per level, the sentences asked as word orders and how their second orders are settled; per rule, the orders found. */
export function formatReorderReport(res: CheckResult): string {
  const head = ['Level', 'Order items', 'Flagged', 'Accepted alternatives', 'Excepted', 'Rewritten', 'Unsettled'];
  const rows = [...res.perLevel].map(([id, r]) => [id, ...[r.items, r.flagged, r.accepted, r.excepted, r.rewritten, r.unsettled].map(String)]);
  const sum = (f: keyof LevelRow) => String([...res.perLevel.values()].reduce((n, r) => n + r[f], 0));
  rows.push(['All', sum('items'), sum('flagged'), sum('accepted'), sum('excepted'), sum('rewritten'), sum('unsettled')]);
  const ids = [...res.perLevel.keys()];
  const kinds = (Object.keys(KIND_NAMES) as Kind[]);
  const kindRows = kinds.map(k => {
    const by = res.perKind.get(k);
    const counts = ids.map(id => by?.get(id) ?? 0);
    return [KIND_NAMES[k], ...counts.map(String), String(counts.reduce((a, b) => a + b, 0))];
  });
  return [
    ...tableLines(head, rows),
    '',
    'Order items      speaking sentences and vocabulary examples of at most 11 words (asked as word-order questions).',
    'Flagged          items whose chips also make another sentence the reorder rules find grammatical.',
    'Accepted alt.    other orders listed in data/orders.json for these items, which the judge accepts.',
    'Excepted         flagged items whose only other orders are reviewed non-orders (scripts/reorder-exceptions.ts).',
    'Rewritten        sentences rewritten so that their chips make one sentence (scripts/reorder-exceptions.ts).',
    'Unsettled        flagged items with an other order neither accepted nor excepted; each is listed below.',
    '',
    'Second orders found, per rule',
    ...tableLines(['Rule', ...ids, 'All'], kindRows),
    ...(res.flagged.length || res.stale.length || res.lostRewrites.length ? ['', ...formatFlags(res)] : []),
  ].join('\n');
}

/** The accepted other orders of a data directory; empty when it has none. */
export function readAccepted(dir: string): Record<string, string[]> {
  const file = joinPath(dir, 'orders.json');
  if (!existsSync(file)) return {};
  const data: unknown = JSON.parse(readFileSync(file, 'utf8'));
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, string[]>) : {};
}

async function main(): Promise<void> {
  const { loadLevels } = await import('./readability');
  const dir = process.argv[2] ?? 'data';
  const { levels, problems } = loadLevels(dir);
  const res = checkCourse(levels, { accepted: readAccepted(dir) });
  console.log(formatReorderReport(res));
  for (const p of problems) console.error(`Cannot read ${p}`);
  if (res.flagged.length || res.stale.length || res.lostRewrites.length || problems.length) process.exitCode = 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();
