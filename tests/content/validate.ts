// Content rules the app counts on. Each message names the file, the unit and the field,
// so a content writer can go straight to the fault.
import { GLOSS_POS, LEVEL_IDS, LEVEL_TITLES, type ContentQuestion, type LevelFile } from '../../core/content';
import { LEVELS } from '../../app/copy/levels';
import { SPEAKER, courseTexts, formInText, namesIn, unglossedBeyondBand, unglossedRarest, vocabSoFar } from '../../scripts/glosses';

/**
 * Levels that carry Egyptian Arabic beside every English sentence a beginner meets (A1, A2): the
 * stems of article and podcast questions and the meaning of each of their options, every vocabulary
 * example and every speaking sentence.
 */
const STEM_AR_UP_TO = 1;
/** Levels whose article and podcast questions say why the key is right and where the text says so. */
const WHY_AT_LEVELS: readonly string[] = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'];
/** Units whose Arabic sentences and question help are written on another branch; until it lands, not required. */
const HELP_PENDING: readonly string[] = [];
/** Levels whose texts gloss every word beyond their band (A1–B1); above, the rarest words. */
const BAND_UP_TO = 2;

/**
 * One letter from this block is enough for a match, so an Arabic sentence may also hold English
 * words. English text fails on the first such letter.
 */
const ARABIC = /[\u0600-\u06FF]/;
/**
 * These characters mean something in markup, so they are refused in the fields whose message says
 * they are shown unescaped.
 */
const RAW_FORBIDDEN = /[&<>"]/;
/**
 * Global, so that replace strips every tag. Use it with replace only: test on a global pattern
 * remembers its position from one call to the next.
 */
const BOLD_ONLY = /<\/?b>/g;
/**
 * A closing curly quote may follow the mark. Without the m flag, $ matches only at the end of the
 * whole string, so turns inside a paragraph have to be split before they are tested.
 */
const SENTENCE_END = /[.!?]”?$/;

/** Help members a unit quiz item may carry, and those of an article or podcast question. */
const HELP_QUIZ = ['ar', 'why'];
/**
 * A text question may also carry at and opts; at only makes sense where there is a text to quote.
 */
const HELP_TEXT = ['ar', 'why', 'at', 'opts'];

/** Whether `at` stands verbatim in one paragraph line or one spoken line (prefix dropped) of a text. */
function quotes(text: readonly string[], at: string): boolean {
  // The host prefix is cut first, so a quote that includes “M: ” fails. Splitting at line breaks
  // means a quote running from one turn into the next fails too.
  return text.some(p => p.replace(/^[MJ]: /, '').split('\n').some(line => line.includes(at)));
}

/**
 * The filter matters for empty text: splitting '' gives [''], which would otherwise count as one
 * word instead of none.
 */
export const words = (s: string) => s.trim().split(/\s+/).filter(Boolean).length;
/**
 * Counts the pieces between single spaces, so a double space adds an empty piece: “Go  on” counts
 * as 3 here and as 2 in words.
 */
const spaceWords = (s: string) => s.split(' ').length;

/**
 * Narrows to string for the callers; text made only of white space counts as empty.
 */
function isText(v: unknown): v is string {
  return typeof v === 'string' && v.trim().length > 0;
}

/** What is wrong with a text that must be English, shown to learners as typed. */
export function englishFaults(s: unknown): string[] {
  // Anything that is no text ends here, because the checks below need a string. Past this point
  // faults add up, so one text can return several.
  if (!isText(s)) return ['must be a non-empty text'];
  const out: string[] = [];
  if (ARABIC.test(s)) out.push(`English text holds Arabic letters: ${s}`);
  if (s.includes('"')) out.push(`straight double quote; use “ and ”: ${s}`);
  if (/[‘’]/.test(s)) out.push(`curly apostrophe; English uses the straight ': ${s}`);
  // Flags runs of two or more and white space at either end. A single line break inside the text
  // passes, so fields that must stay on one line need their own check.
  if (/\s{2,}|^\s|\s$/.test(s)) out.push(`stray white space: «${s}»`);
  return out;
}

/** Validates one level file; `expectIdx` is the level's position in the course. */
export function validateLevel(raw: unknown, file: string, expectIdx: number): string[] {
  // Faults are collected rather than thrown, so one run lists as many as it can. An early return
  // below happens only where later checks would read a shape that isn't there.
  const errs: string[] = [];
  const err = (where: string, msg: string) => errs.push(`${file} ${where}: ${msg}`);
  const L = raw as LevelFile;
  // Null and plain values stop here. An array is also an object to typeof and gets through, but
  // then fails the key check.
  if (!L || typeof L !== 'object') return [`${file}: not a level object`];

  // Object.keys gives these names in the order the file wrote them, so a missing, extra or swapped
  // key all show up in this one comparison.
  const keys = Object.keys(L).join(',');
  if (keys !== 'id,title,ar,desc,units') err('level', `keys must be id,title,ar,desc,units in that order, got ${keys}`);
  // Undefined when expectIdx lies past the last level; the title and ar checks then say that no
  // level belongs at this place.
  const id = LEVEL_IDS[expectIdx];
  if (L.id !== id) err('id', `expected ${id}, got ${L.id}`);
  if (!id || L.title !== LEVEL_TITLES[id]) err('title', `expected ${id ? LEVEL_TITLES[id] : 'no level at this place'}`);
  if (!id || L.ar !== LEVELS.names[id]) err('ar', `expected ${id ? LEVELS.names[id] : 'no level at this place'}`);
  // The accepted length is a little wider than the range named in the message: 97 characters pass,
  // 94 do not.
  if (!isText(L.desc) || !ARABIC.test(L.desc)) err('desc', 'must be an Arabic sentence');
  else if (L.desc.length < 95 || L.desc.length > 130) err('desc', `should be about 100–125 characters, has ${L.desc.length}`);
  // A missing field becomes '' and passes here, since the checks above have already reported it.
  for (const f of ['title', 'ar', 'desc'] as const) if (RAW_FORBIDDEN.test(String(L[f] ?? ''))) err(f, 'is shown unescaped: no & < > or straight double quote');

  // Stops with the faults found so far, because everything below walks the units.
  if (!Array.isArray(L.units) || L.units.length !== 6) {
    err('units', `must hold exactly 6 units, has ${Array.isArray(L.units) ? L.units.length : 'none'}`);
    return errs;
  }

  const english = (where: string, s: unknown) => englishFaults(s).forEach(m => err(where, m));
  // With raw set, a straight double quote is reported twice, once by the general quote check and
  // once by the check for unescaped text.
  const arabic = (where: string, s: unknown, raw = false) => {
    if (!isText(s)) return err(where, 'must be a non-empty text');
    if (!ARABIC.test(s)) err(where, `must be Arabic: ${s}`);
    if (s.includes('"')) err(where, 'straight double quote; Arabic quotes with « and »');
    if (raw && RAW_FORBIDDEN.test(s)) err(where, 'is shown unescaped: no & < > or straight double quote');
  };
  /** `text`: the paragraphs or the spoken lines a text question's `at` must quote; none for a unit quiz item. */
  const question = (where: string, q: unknown, need: { ar?: boolean; why?: boolean; at?: boolean; opts?: boolean } = {}, text?: readonly string[]) => {
    // Checks only the shape that the destructuring and opts.length below depend on. A wrong number
    // of options gets past this and is reported further down, along with the other faults.
    if (!Array.isArray(q) || q.length < 2 || q.length > 3 || !Array.isArray(q[1])) return err(where, 'must be [stem, [4 options], optional help]');
    const [stem, opts, help] = q as ContentQuestion;
    english(`${where} stem`, stem);
    // An empty list is still truthy, so a question whose text is missing is judged as a text
    // question, and any quote it gives is then not found.
    const members = text ? HELP_TEXT : HELP_QUIZ;
    if (q.length === 3) {
      if (!help || typeof help !== 'object' || Array.isArray(help)) err(`${where} help`, `must be an object { ${members.join('?, ')}? }`);
      else {
        // A quiz item that carries at or opts is caught here, because members holds only ar and
        // why for it.
        const extra = Object.keys(help).filter(k => !members.includes(k));
        if (extra.length) err(`${where} help`, `only ${members.join(', ')}, has ${extra.join(',')}`);
        if ('ar' in help) arabic(`${where} help.ar`, help.ar, true);
        if ('why' in help) arabic(`${where} help.why`, help.why, true);
        if (text && 'at' in help) {
          english(`${where} help.at`, help.at);
          // The guard keeps a value that is no string away from includes; english has already
          // reported it.
          if (isText(help.at) && !quotes(text, help.at)) err(`${where} help.at`, `not found verbatim in one paragraph or line of the text: ${help.at}`);
        }
        if (text && 'opts' in help) {
          // Compared with the actual number of options, not with 4: three options with three
          // meanings give one fault, for the options, not two.
          if (!Array.isArray(help.opts) || help.opts.length !== opts.length) err(`${where} help.opts`, `one Arabic meaning per option, ${opts.length}, has ${Array.isArray(help.opts) ? help.opts.length : 'none'}`);
          else help.opts.forEach((o, k) => arabic(`${where} help.opts[${k}]`, o));
        }
      }
    }
    // These four test for a usable value, so absent help, an absent member and an empty string all
    // count as missing. An empty ar is thus reported twice, as empty above and as missing here.
    if (need.ar && !help?.ar) err(`${where} help.ar`, 'missing: the stem in Egyptian Arabic, for a learner who cannot read it yet');
    if (need.why && !help?.why) err(`${where} help.why`, 'missing: one Egyptian-Arabic line saying why the right answer is right');
    if (need.at && !help?.at) err(`${where} help.at`, 'missing: the sentence of the text that holds the answer');
    if (need.opts && !help?.opts) err(`${where} help.opts`, 'missing: each option in Egyptian Arabic');
    if (opts.length !== 4) err(where, `must have exactly 4 options, has ${opts.length}`);
    opts.forEach((o, k) => english(`${where} option ${k + 1}`, o));
    // Options are compared exactly as typed, so two that differ only in a capital letter count as
    // distinct.
    if (new Set(opts).size !== opts.length) err(where, `options must be distinct: ${opts.join(' | ')}`);
  };

  const glosses = (where: string, list: unknown, parts: readonly string[]) => {
    // No list is no fault at this point, since gloss is an optional key. Whether a text needs
    // glosses is decided in validateGlosses, which knows the vocabulary of the whole course.
    if (list === undefined) return;
    if (!Array.isArray(list)) return err(where, 'must be a list of [form, lemma, meaning, part of speech]');
    const forms = new Set<string>();
    list.forEach((g, gi) => {
      const w = `${where}[${gi}]`;
      if (!Array.isArray(g) || g.length !== 4) return err(w, 'must be [form, lemma, meaning, part of speech]');
      const [form, lemma, ar, pos] = g as string[];
      english(`${w} form`, form);
      english(`${w} lemma`, lemma);
      arabic(`${w} meaning`, ar, true);
      // The cast only widens the type, so that includes accepts a plain string.
      if (!(GLOSS_POS as readonly string[]).includes(pos)) err(`${w} pos`, `one of ${GLOSS_POS.join(' ')}, got ${pos}`);
      if (typeof form === 'string') {
        if (!formInText(form, parts)) err(`${w} form`, `“${form}” does not occur in the text`);
        // Compared in lower case, so “Run” and “run” clash. The form is added after the test, so
        // the first use is never reported.
        if (forms.has(form.toLowerCase())) err(`${w} form`, `“${form}” is glossed twice`);
        forms.add(form.toLowerCase());
      }
    });
  };
  // A paragraph of an interview holds its turns one per line, each opened by its speaker's name.
  const turns = (where: string, p: string) => {
    // A paragraph without a line break is ordinary prose and needs no speaker.
    if (!p.includes('\n')) return;
    p.split('\n').forEach((line, k) => {
      // The M: and J: prefixes belong to podcast lines. On the first turn of a paragraph, quotes
      // would also cut such a prefix away.
      if (!SPEAKER.test(line) || /^[MJ]: /.test(line)) err(`${where} turn ${k + 1}`, `must open with the speaker's name and a colon: ${line}`);
      if (!SENTENCE_END.test(line)) err(`${where} turn ${k + 1}`, 'must end a sentence with . ! or ?');
    });
  };

  // Declared outside the unit loop so that meanings are compared across all units of the level.
  // Each call starts a new map, so two levels may share a meaning.
  const meanings = new Map<string, string>();
  L.units.forEach((U, ui) => {
    // The id comes from the position: the first unit of A1 must be A1-1, so moving a unit means
    // changing its id.
    const uid = `${L.id}-${ui + 1}`;
    const at = (f: string) => `${uid} ${f}`;
    if (!U || typeof U !== 'object') return err(uid, 'not a unit object');
    const ukeys = Object.keys(U).join(',');
    // The optional speakAr may stand only between speak and quiz; anywhere else it fails the
    // order.
    if (!/^id,title,ar,grammar,vocab,article,podcast,speak,(speakAr,)?quiz$/.test(ukeys)) err(at('keys'), `must be id,title,ar,grammar,vocab,article,podcast,speak, optional speakAr, quiz in order, got ${ukeys}`);
    const pending = HELP_PENDING.includes(uid);
    const beginner = expectIdx <= STEM_AR_UP_TO && !pending;
    // What a text question must carry at this level. For B1, at index 2, why and at are required,
    // while ar and opts may be left out.
    const textHelp = { ar: expectIdx <= STEM_AR_UP_TO, why: WHY_AT_LEVELS.includes(L.id) && !pending, at: WHY_AT_LEVELS.includes(L.id) && !pending, opts: beginner };
    if (U.id !== uid) err(at('id'), `expected ${uid}, got ${U.id}`);
    english(at('title'), U.title);
    if (RAW_FORBIDDEN.test(U.title ?? '')) err(at('title'), 'is shown unescaped: no & < > or straight double quote');
    if ((U.title ?? '').length > 33) err(at('title'), `at most 33 characters, has ${U.title.length}`);
    arabic(at('ar'), U.ar);

    const G = U.grammar;
    if (!G) err(at('grammar'), 'missing');
    else {
      const gk = Object.keys(G).join(',');
      if (gk !== 'title,intro,rules,tip') err(at('grammar'), `keys must be title,intro,rules,tip, got ${gk}`);
      english(at('grammar.title'), G.title);
      arabic(at('grammar.intro'), G.intro);
      // Once the allowed bold tags are stripped, any < or > still left must come from other
      // markup, so one pattern covers the rest.
      const bare = (G.intro ?? '').replace(BOLD_ONLY, '');
      if (RAW_FORBIDDEN.test(bare)) err(at('grammar.intro'), 'only <b>…</b> markup; no other & < > or straight double quote');
      const opens = (G.intro ?? '').match(/<b>/g)?.length ?? 0;
      const closes = (G.intro ?? '').match(/<\/b>/g)?.length ?? 0;
      // Equal counts alone would accept a nested <b>a<b>b</b></b>, with two of each; the pattern
      // catches a second opening tag before the first has closed.
      if (opens !== closes || /<b>[^<]*<b>/.test(G.intro ?? '')) err(at('grammar.intro'), 'bold tags must pair up');
      if (!Array.isArray(G.rules) || G.rules.length < 3 || G.rules.length > 5) err(at('grammar.rules'), `3 to 5 rules, has ${G.rules?.length}`);
      else G.rules.forEach((R, ri) => {
        const w = at(`grammar.rules[${ri}]`);
        // The optional f is taken out before comparing, so it may stand anywhere among the keys,
        // while t, d and ex keep their order.
        const rk = Object.keys(R).filter(k => k !== 'f').join(',');
        if (rk !== 't,d,ex') err(w, `keys must be t, d, optional f, ex; got ${Object.keys(R).join(',')}`);
        if (!isText(R.t)) err(`${w}.t`, 'must be a non-empty text');
        else if (RAW_FORBIDDEN.test(R.t)) err(`${w}.t`, 'is shown unescaped: no & < > or straight double quote');
        arabic(`${w}.d`, R.d, true);
        if ('f' in R) {
          english(`${w}.f`, R.f);
          // Needed on its own, because english lets a single line break between words pass.
          if (/\n/.test(R.f ?? '')) err(`${w}.f`, 'one line only');
        }
        if (!Array.isArray(R.ex) || R.ex.length < 1 || R.ex.length > 4) err(`${w}.ex`, `1 to 4 examples, has ${R.ex?.length}`);
        else R.ex.forEach((e, ei) => english(`${w}.ex[${ei}]`, e));
      });
      arabic(at('grammar.tip'), G.tip, true);
    }

    if (!Array.isArray(U.vocab) || U.vocab.length !== 10) err(at('vocab'), `exactly 10 entries, has ${U.vocab?.length}`);
    else U.vocab.forEach((v, vi) => {
      const w = at(`vocab[${vi}]`);
      // Leaves this entry only; the other nine are still checked. Inside forEach the returned
      // value is ignored.
      if (!Array.isArray(v) || v.length < 3 || v.length > 4) return err(w, 'must be [word, meaning, example, optional example in Arabic]');
      english(`${w} word`, v[0]);
      if (isText(v[0]) && words(v[0]) > 6) err(`${w} word`, 'at most 6 words');
      arabic(`${w} meaning`, v[1]);
      english(`${w} example`, v[2]);
      // An Arabic example is checked at every level where it is given, but its absence is a fault
      // only in beginner units.
      if (v.length === 4) arabic(`${w} example in Arabic`, v[3]);
      else if (beginner) err(`${w} example in Arabic`, 'missing: the example in Egyptian Arabic');
      // The map keeps the first entry with a meaning, so a second and a third repeat both point
      // back to that first one.
      const prev = meanings.get(v[1]);
      if (prev) err(`${w} meaning`, `«${v[1]}» is already the meaning of ${prev}; meanings must be distinct within a level`);
      else meanings.set(v[1], `${uid} “${v[0]}”`);
    });

    const A = U.article;
    if (!A) err(at('article'), 'missing');
    else {
      if (!/^title,text,q(,gloss)?$/.test(Object.keys(A).join(','))) err(at('article'), 'keys must be title,text,q, optional gloss');
      english(at('article.title'), A.title);
      if (!Array.isArray(A.text) || A.text.length !== 3) err(at('article.text'), `exactly 3 paragraphs, has ${A.text?.length}`);
      else {
        A.text.forEach((p, pi) => {
          // Line breaks become spaces for this check, which also keeps the fault message on one
          // line. The length below is taken from the paragraph as written.
          english(at(`article.text[${pi}]`), p.replace(/\n/g, ' '));
          if (typeof p === 'string') turns(at(`article.text[${pi}]`), p);
          if (p.length < 130 || p.length > 520) err(at(`article.text[${pi}]`), `130–520 characters, has ${p.length}`);
          if (!SENTENCE_END.test(p)) err(at(`article.text[${pi}]`), 'must end a sentence with . ! or ? (optionally followed by ”)');
        });
        // Speakers' names in an interview count as words too, since the paragraphs are counted
        // whole.
        const n = A.text.reduce((s, p) => s + words(p), 0);
        if (n < 100 || n > 190) err(at('article.text'), `100–190 words together, has ${n}`);
      }
      if (!Array.isArray(A.q) || A.q.length !== 4) err(at('article.q'), `exactly 4 questions, has ${A.q?.length}`);
      else A.q.forEach((q, qi) => question(at(`article.q[${qi}]`), q, textHelp, Array.isArray(A.text) ? A.text : []));
      // Needs only the text to be a list, so glosses are checked even when the number of
      // paragraphs is wrong.
      if (Array.isArray(A.text)) glosses(at('article.gloss'), A.gloss, A.text);
    }

    const P = U.podcast;
    if (!P) err(at('podcast'), 'missing');
    else {
      if (!/^title,lines,q(,gloss)?$/.test(Object.keys(P).join(','))) err(at('podcast'), 'keys must be title,lines,q, optional gloss');
      english(at('podcast.title'), P.title);
      if (!Array.isArray(P.lines) || P.lines.length < 8 || P.lines.length > 12) err(at('podcast.lines'), `8 to 12 lines, has ${P.lines?.length}`);
      else P.lines.forEach((ln, li) => {
        const w = at(`podcast.lines[${li}]`);
        // Leaves early, because the slice below assumes a three-character prefix.
        if (!/^[MJ]: \S/.test(ln)) return err(w, `must start with "M: " or "J: ": ${ln}`);
        english(w, ln.slice(3));
        // Only the first letters are compared: M after M fails, whatever the two lines say.
        if (li > 0 && ln[0] === P.lines[li - 1][0]) err(w, 'hosts must alternate line by line');
      });
      if (!Array.isArray(P.q) || P.q.length !== 4) err(at('podcast.q'), `exactly 4 questions, has ${P.q?.length}`);
      else P.q.forEach((q, qi) => question(at(`podcast.q[${qi}]`), q, textHelp, Array.isArray(P.lines) ? P.lines : []));
      if (Array.isArray(P.lines)) glosses(at('podcast.gloss'), P.gloss, P.lines);
    }

    if (!Array.isArray(U.speak) || U.speak.length !== 5) err(at('speak'), `exactly 5 sentences, has ${U.speak?.length}`);
    else {
      U.speak.forEach((s, si) => {
        english(at(`speak[${si}]`), s);
        if (!/[.!?]$/.test(s)) err(at(`speak[${si}]`), `must end with . ? or !: ${s}`);
      });
      // One of the five sentences may run longer than 11 words.
      const short = U.speak.filter(s => spaceWords(s) <= 11).length;
      if (short < 4) err(at('speak'), `at least 4 sentences of at most 11 words, has ${short}`);
    }
    // Meanings are checked wherever they are given, one for each speak sentence; only a beginner
    // unit must have them.
    if (U.speakAr !== undefined) {
      if (!Array.isArray(U.speakAr) || U.speakAr.length !== U.speak?.length) err(at('speakAr'), `one Arabic meaning per speak sentence, ${U.speak?.length}, has ${Array.isArray(U.speakAr) ? U.speakAr.length : 'none'}`);
      else U.speakAr.forEach((s, si) => arabic(at(`speakAr[${si}]`), s));
    }
    else if (beginner) err(at('speakAr'), 'missing: each speak sentence in Egyptian Arabic');

    if (!Array.isArray(U.quiz) || U.quiz.length !== 8) err(at('quiz'), `exactly 8 questions, has ${U.quiz?.length}`);
    else {
      // Passed without a text, so at and opts are refused as extra members. The why line is
      // required at every level.
      U.quiz.forEach((q, qi) => question(at(`quiz[${qi}]`), q, { why: true }));
      // String() and the array test keep a malformed item, already reported above, from throwing
      // here.
      const gaps = U.quiz.filter(q => Array.isArray(q) && String(q[0]).includes('___')).length;
      if (gaps < 5 || gaps > 7) err(at('quiz'), `about three in four stems are gap-fills with ___ (5–7 of 8), has ${gaps}`);
    }
  });
  // An empty list means the level passed.
  return errs;
}

/**
 * Glosses across the course, where the vocabulary taught so far counts as known: A1–B1 texts gloss
 * every word beyond their level's band, B2–C2 texts their rarest words. Names and places need none.
 */
export function validateGlosses(levels: LevelFile[]): string[] {
  const errs: string[] = [];
  // Names are gathered once from the whole course before any unit is judged, so a name introduced
  // in a later level is known in an early one too.
  const names = namesIn(courseTexts(levels));
  levels.forEach((L, li) => {
    for (const U of L.units) {
      const known = vocabSoFar(levels, U.id);
      // Reads the texts without guards, so run it on levels whose shape validateLevel has
      // accepted.
      for (const [what, parts, list] of [['article', U.article.text, U.article.gloss], ['podcast', U.podcast.lines, U.podcast.gloss]] as const) {
        // The level's place in the list picks the rule, so levels must come in course order:
        // indexes 0 to 2 use the band, 3 and up the rarest words. A text with no gloss list is
        // judged as having an empty one.
        const missing = li <= BAND_UP_TO ? unglossedBeyondBand(parts, list ?? [], li, known, names) : unglossedRarest(parts, list ?? [], known, names);
        if (missing.length) errs.push(`${L.id.toLowerCase()}.json ${U.id} ${what}.gloss: ${li <= BAND_UP_TO ? 'words beyond the band' : 'rarest words'} not glossed: ${missing.join(', ')}`);
      }
    }
  });
  return errs;
}

/** Rules across the whole course: unit ids unique. */
export function validateCourse(levels: LevelFile[]): string[] {
  const errs: string[] = [];
  if (levels.length !== 6) errs.push(`course: exactly 6 levels, has ${levels.length}`);
  const seen = new Set<string>();
  // Missing units count as none here. An id that occurs three times gives two messages, one for
  // each repeat.
  for (const L of levels) for (const U of L.units ?? []) {
    if (seen.has(U.id)) errs.push(`course: unit id ${U.id} occurs twice`);
    seen.add(U.id);
  }
  return errs;
}
