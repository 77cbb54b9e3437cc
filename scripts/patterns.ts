// Habits that make the upper levels predictable: podcasts that lecture on usage instead of using
// it, the hosts' signature phrases and the same settings coming back episode after episode, and
// wrong options so plainly broken that a B1 learner rules them out without reading the question.
import type { ContentQuestion, LevelFile, UnitFile } from '../core/content';
import { tableLines } from './table';

/** The levels whose texts the phrase and setting counts read: where the formula took hold. */
export const UPPER = ['B2', 'C1', 'C2'] as const;
/** How many texts a phrase or a setting may mark before it reads as a formula. */
export const MOST_USES = 2;
/** How many C2 podcasts may talk about English itself; the others use it on a real topic. */
export const MOST_USAGE_PODCASTS = 2;

const spoken = (line: string) => line.replace(/^[MJ]: /, '');

// ---------- talk about usage ----------

/** Words that talk about language rather than use it. */
export const USAGE_TERMS: readonly RegExp[] = [
  /\bgrammar\b|\bgrammatical(ly)?\b/i, /\bsubjunctive\b/i, /\bgapping\b/i, /\bidioms?\b/i, /\bregisters?\b/i,
  /\bcollocations?\b/i, /\bnominali[sz]ations?\b/i, /\bverbs?\b/i, /\bnouns?\b/i, /\btense\b/i,
  /\blearners\b/i, /\bthe form\b/i, /\bdiscourse markers?\b/i, /\bsound (natural|native)\b/i,
];

/** The usage terms a text uses, each once. */
export const usageTerms = (texts: readonly string[]) => USAGE_TERMS.filter(re => texts.some(t => re.test(t)));

/** A podcast talks about usage when two or more different terms of language come up in it. */
export const talksAboutUsage = (u: UnitFile) => usageTerms(u.podcast.lines.map(spoken)).length >= 2;

// ---------- phrases and settings ----------

export interface Marker { name: string; kind: 'phrase' | 'setting'; test: (text: string) => boolean }

/** The hosts' signature phrases and the settings that came back, each told by its wording. */
export const MARKERS: readonly Marker[] = [
  { name: '“I\'ll give you that”', kind: 'phrase', test: t => /\bI'll give (you|him|her) that\b/i.test(t) },
  { name: '“Deal.”', kind: 'phrase', test: t => /(^|[.!?…]\s|\n)(M: |J: )?Deal[.!]/.test(t) },
  { name: '“confession time”', kind: 'phrase', test: t => /\bconfession\b/i.test(t) },
  { name: '“here\'s the thing”', kind: 'phrase', test: t => /\bhere's the thing\b/i.test(t) },
  { name: '“Exactly.” as a reply', kind: 'phrase', test: t => /(^|\n)[MJ]: Exactly[.!]/.test(t) },
  { name: 'a council vote', kind: 'setting', test: t => /\bcouncil\b/i.test(t) && /\b(vot(e|es|ed|ing)|approved|ordinance)\b/i.test(t) },
  { name: 'Vermont', kind: 'setting', test: t => /\bVermont\b/.test(t) },
  { name: 'Denver', kind: 'setting', test: t => /\bDenver\b/.test(t) },
  { name: 'a debate tournament', kind: 'setting', test: t => /\bdebate (night|tournament|team)\b/i.test(t) },
];

/** Each article and podcast of the given levels as one text, named by unit and kind. */
export function upperTexts(levels: readonly LevelFile[]): [string, string][] {
  return levels.filter(L => (UPPER as readonly string[]).includes(L.id)).flatMap(L => L.units.flatMap(u => [
    [`${u.id} article`, u.article.text.join('\n')] as [string, string],
    [`${u.id} podcast`, u.podcast.lines.join('\n')] as [string, string],
  ]));
}

/** Every marker with the texts it marks. */
export function markerUses(levels: readonly LevelFile[]): [Marker, string[]][] {
  const texts = upperTexts(levels);
  return MARKERS.map(m => [m, texts.filter(([, t]) => m.test(t)).map(([at]) => at)]);
}

export const overusedMarkers = (levels: readonly LevelFile[]) => markerUses(levels).filter(([, at]) => at.length > MOST_USES);

// ---------- broken options ----------

const MODAL = '(?:will|would|shall|should|can|could|may|might|must)';
const IRREGULAR_PAST = '(?:fled|went|came|saw|took|gave|ate|ran|wrote|spoke|broke|chose|began|drove|flew|knew|did|was|were)';
const BARE = '(?:be|go|see|take|give|eat|face|leave|arrive|know|make|write|become)';
// Words in -ing that are no -ing form of a verb.
const NOT_ING = new Set(['bring', 'thing', 'king', 'ring', 'sing', 'swing', 'sting', 'spring', 'string', 'wing', 'nothing', 'something', 'anything', 'everything', 'morning', 'evening', 'during', 'ceiling', 'ping']);

/**
 * Forms no upper-level wrong option should take: each rule names a construction English never
 * allows, so an option it matches is ruled out by grammar alone, whatever the question asks.
 */
export const BROKEN: readonly [string, RegExp][] = [
  ['a modal before “so do”', new RegExp(`\\b${MODAL} so (do|did)\\b|'ll so do\\b`, 'i')],
  ['“to” before a past form', new RegExp(`\\bto ${IRREGULAR_PAST}\\b`, 'i')],
  ['“do so” with an object', /\b(do|does|did|doing) so (it|that|them)\b/i],
  ['“to” after a modal', new RegExp(`\\b${MODAL}( not| well)? to \\w|\\bhad better (not )?to\\b|'d better (not )?to\\b`, 'i')],
  ['a past or third-person form after a modal', new RegExp(`\\b${MODAL} (not )?(is|are|was|were|has|does|did|seems|goes|went|\\w{3,}(?<!e)ed)\\b`, 'i')],
  ['a subject and “to” after “that”', /\bthat (he|she|it|they|we|I|you) to \w/i],
  ['“suggest him to”', /\b(suggest|suggests|suggested|recommend|recommends|recommended) (him|her|them|me|us) to\b/i],
  ['a past form after “did”', /\b(did|didn't|does|doesn't)( (I|you|he|she|it|we|they))? \w{3,}(?<!e)ed\b/i],
  ['a simple past after “have”', new RegExp(`\\b(have|has|had|having) ${IRREGULAR_PAST.replace('|did|was|were', '')}\\b`, 'i')],
  ['a bare verb after “have”', new RegExp(`\\b(have|has|having) ${BARE}\\b`, 'i')],
  ['a bare verb after “be”', /\b(is|are|am|was|were) (seem|suggest|appear|rumor|need|want)\b/i],
  ['“despite” before a clause', /\b(despite|in spite of) (he|she|they|we|I|you) \w/i],
  ['“although … , but”', /\b(although|even though)\b[^.?!]*, but\b/i],
  ['a double comparative', /\bmore (better|worse|bigger|easier|harder|faster|cheaper)\b/i],
];

/** An -ing word after a modal is broken too ("will having"), unless it is no verb form ("will bring"). */
function modalIng(s: string): boolean {
  return [...s.matchAll(new RegExp(`\\b${MODAL} (\\w+ing)\\b`, 'gi'))].some(m => !NOT_ING.has(m[1].toLowerCase()));
}

/** What a wrong option reads as: the stem with the option in its gap, or the option itself. */
export const asRead = (stem: string, option: string) => (stem.includes('___') ? stem.replace('___', option) : option);

/** The first rule an option breaks where it stands, or null. */
export function brokenBy(stem: string, option: string): string | null {
  const s = asRead(stem, option);
  if (modalIng(s)) return 'an -ing form after a modal';
  return BROKEN.find(([, re]) => re.test(s))?.[0] ?? null;
}

/** The wrong options of a level that a rule rejects, each with its place and the rule. */
export function brokenOptions(L: LevelFile): string[] {
  const out: string[] = [];
  for (const u of L.units) {
    const groups: [string, ContentQuestion[]][] = [['quiz', u.quiz], ['article.q', u.article.q], ['podcast.q', u.podcast.q]];
    for (const [where, qs] of groups) qs.forEach(([stem, options], qi) => options.slice(1).forEach(o => {
      const rule = brokenBy(stem, o);
      if (rule) out.push(`${u.id} ${where}[${qi}] “${o}”: ${rule}`);
    }));
  }
  return out;
}

// ---------- report ----------

export function formatPatternReport(levels: readonly LevelFile[]): string {
  const c2 = levels.find(L => L.id === 'C2');
  const usage = c2 ? c2.units.filter(talksAboutUsage).map(u => u.id) : [];
  const uses = markerUses(levels);
  const over = uses.filter(([, at]) => at.length > MOST_USES);
  const head = ['Level', 'Wrong options', 'Broken by a rule'];
  const rows = levels.map(L => {
    const wrong = L.units.reduce((n, u) => n + [...u.quiz, ...u.article.q, ...u.podcast.q].reduce((k, q) => k + q[1].length - 1, 0), 0);
    return [L.id, String(wrong), String(brokenOptions(L).length)];
  });
  const broken = levels.filter(L => (UPPER as readonly string[]).includes(L.id)).flatMap(brokenOptions);
  return [
    `C2 podcasts on usage (at most ${MOST_USAGE_PODCASTS}): ${usage.length}${usage.length ? ` (${usage.join(', ')})` : ''}`,
    `Repeated phrases and settings in ${UPPER[0]}–${UPPER[UPPER.length - 1]} texts (none in more than ${MOST_USES}): ${over.length}`,
    ...uses.map(([m, at]) => `  ${`${m.kind} ${m.name}`.padEnd(32)}  ${at.length}${at.length ? `  ${at.join(', ')}` : ''}`),
    '',
    ...tableLines(head, rows),
    '',
    'On usage          a podcast in which two or more different terms about language come up (grammar, idiom, verb, register…).',
    'Broken by a rule  wrong options that, read in their gap, break a construction English never allows',
    '                  (“I\'ll so do”, “to fled”, “must to”, “suggest him to”); above B1 every level should show 0.',
    ...broken.map(b => `  ${b}`),
  ].join('\n');
}
