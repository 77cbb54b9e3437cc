// Content rules the app counts on. Each message names the file, the unit and the field,
// so a content writer can go straight to the fault.
import { LEVEL_AR, LEVEL_IDS, LEVEL_TITLES, type ContentQuestion, type Level } from '../../core/content';

const ARABIC = /[\u0600-\u06FF]/;
const RAW_FORBIDDEN = /[&<>"]/;
const BOLD_ONLY = /<\/?b>/g;
const SENTENCE_END = /[.!?]”?$/;

export const words = (s: string) => s.trim().split(/\s+/).filter(Boolean).length;
const spaceWords = (s: string) => s.split(' ').length;

function isText(v: unknown): v is string {
  return typeof v === 'string' && v.trim().length > 0;
}

/** What is wrong with a text that must be English, shown to learners as typed. */
export function englishFaults(s: unknown): string[] {
  if (!isText(s)) return ['must be a non-empty text'];
  const out: string[] = [];
  if (ARABIC.test(s)) out.push(`English text holds Arabic letters: ${s}`);
  if (s.includes('"')) out.push(`straight double quote; use “ and ”: ${s}`);
  if (/[‘’]/.test(s)) out.push(`curly apostrophe; English uses the straight ': ${s}`);
  if (/\s{2,}|^\s|\s$/.test(s)) out.push(`stray white space: «${s}»`);
  return out;
}

/** Validates one level file; `expectIdx` is the level's position in the course. */
export function validateLevel(raw: unknown, file: string, expectIdx: number): string[] {
  const errs: string[] = [];
  const err = (where: string, msg: string) => errs.push(`${file} ${where}: ${msg}`);
  const L = raw as Level;
  if (!L || typeof L !== 'object') return [`${file}: not a level object`];

  const keys = Object.keys(L).join(',');
  if (keys !== 'id,title,ar,desc,units') err('level', `keys must be id,title,ar,desc,units in that order, got ${keys}`);
  if (L.id !== LEVEL_IDS[expectIdx]) err('id', `expected ${LEVEL_IDS[expectIdx]}, got ${L.id}`);
  if (L.title !== LEVEL_TITLES[expectIdx]) err('title', `expected ${LEVEL_TITLES[expectIdx]}`);
  if (L.ar !== LEVEL_AR[expectIdx]) err('ar', `expected ${LEVEL_AR[expectIdx]}`);
  if (!isText(L.desc) || !ARABIC.test(L.desc)) err('desc', 'must be an Arabic sentence');
  else if (L.desc.length < 95 || L.desc.length > 130) err('desc', `should be about 100–125 characters, has ${L.desc.length}`);
  for (const f of ['title', 'ar', 'desc'] as const) if (RAW_FORBIDDEN.test(String(L[f] ?? ''))) err(f, 'is shown unescaped: no & < > or straight double quote');

  if (!Array.isArray(L.units) || L.units.length !== 6) {
    err('units', `must hold exactly 6 units, has ${Array.isArray(L.units) ? L.units.length : 'none'}`);
    return errs;
  }

  const english = (where: string, s: unknown) => englishFaults(s).forEach(m => err(where, m));
  const arabic = (where: string, s: unknown, raw = false) => {
    if (!isText(s)) return err(where, 'must be a non-empty text');
    if (!ARABIC.test(s)) err(where, `must be Arabic: ${s}`);
    if (s.includes('"')) err(where, 'straight double quote; Arabic quotes with « and »');
    if (raw && RAW_FORBIDDEN.test(s)) err(where, 'is shown unescaped: no & < > or straight double quote');
  };
  const question = (where: string, q: unknown) => {
    if (!Array.isArray(q) || q.length !== 2 || !Array.isArray(q[1])) return err(where, 'must be [stem, [4 options]]');
    const [stem, opts] = q as ContentQuestion;
    english(`${where} stem`, stem);
    if (opts.length !== 4) err(where, `must have exactly 4 options, has ${opts.length}`);
    opts.forEach((o, k) => english(`${where} option ${k + 1}`, o));
    if (new Set(opts).size !== opts.length) err(where, `options must be distinct: ${opts.join(' | ')}`);
  };

  const meanings = new Map<string, string>();
  L.units.forEach((U, ui) => {
    const uid = `${L.id}-${ui + 1}`;
    const at = (f: string) => `${uid} ${f}`;
    if (!U || typeof U !== 'object') return err(uid, 'not a unit object');
    const ukeys = Object.keys(U).join(',');
    if (ukeys !== 'id,title,ar,grammar,vocab,article,podcast,speak,quiz') err(at('keys'), `must be id,title,ar,grammar,vocab,article,podcast,speak,quiz in order, got ${ukeys}`);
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
      const bare = (G.intro ?? '').replace(BOLD_ONLY, '');
      if (RAW_FORBIDDEN.test(bare)) err(at('grammar.intro'), 'only <b>…</b> markup; no other & < > or straight double quote');
      const opens = (G.intro ?? '').match(/<b>/g)?.length ?? 0;
      const closes = (G.intro ?? '').match(/<\/b>/g)?.length ?? 0;
      if (opens !== closes || /<b>[^<]*<b>/.test(G.intro ?? '')) err(at('grammar.intro'), 'bold tags must pair up');
      if (!Array.isArray(G.rules) || G.rules.length < 3 || G.rules.length > 5) err(at('grammar.rules'), `3 to 5 rules, has ${G.rules?.length}`);
      else G.rules.forEach((R, ri) => {
        const w = at(`grammar.rules[${ri}]`);
        const rk = Object.keys(R).filter(k => k !== 'f').join(',');
        if (rk !== 't,d,ex') err(w, `keys must be t, d, optional f, ex; got ${Object.keys(R).join(',')}`);
        if (!isText(R.t)) err(`${w}.t`, 'must be a non-empty text');
        else if (RAW_FORBIDDEN.test(R.t)) err(`${w}.t`, 'is shown unescaped: no & < > or straight double quote');
        arabic(`${w}.d`, R.d, true);
        if ('f' in R) {
          english(`${w}.f`, R.f);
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
      if (!Array.isArray(v) || v.length !== 3) return err(w, 'must be [word, meaning, example]');
      english(`${w} word`, v[0]);
      if (isText(v[0]) && words(v[0]) > 6) err(`${w} word`, 'at most 6 words');
      arabic(`${w} meaning`, v[1]);
      english(`${w} example`, v[2]);
      const prev = meanings.get(v[1]);
      if (prev) err(`${w} meaning`, `«${v[1]}» is already the meaning of ${prev}; meanings must be distinct within a level`);
      else meanings.set(v[1], `${uid} “${v[0]}”`);
    });

    const A = U.article;
    if (!A) err(at('article'), 'missing');
    else {
      if (Object.keys(A).join(',') !== 'title,text,q') err(at('article'), 'keys must be title,text,q');
      english(at('article.title'), A.title);
      if (!Array.isArray(A.text) || A.text.length !== 3) err(at('article.text'), `exactly 3 paragraphs, has ${A.text?.length}`);
      else {
        A.text.forEach((p, pi) => {
          english(at(`article.text[${pi}]`), p);
          if (p.length < 130 || p.length > 520) err(at(`article.text[${pi}]`), `130–520 characters, has ${p.length}`);
          if (!SENTENCE_END.test(p)) err(at(`article.text[${pi}]`), 'must end a sentence with . ! or ? (optionally followed by ”)');
        });
        const n = A.text.reduce((s, p) => s + words(p), 0);
        if (n < 100 || n > 190) err(at('article.text'), `100–190 words together, has ${n}`);
      }
      if (!Array.isArray(A.q) || A.q.length !== 4) err(at('article.q'), `exactly 4 questions, has ${A.q?.length}`);
      else A.q.forEach((q, qi) => question(at(`article.q[${qi}]`), q));
    }

    const P = U.podcast;
    if (!P) err(at('podcast'), 'missing');
    else {
      if (Object.keys(P).join(',') !== 'title,lines,q') err(at('podcast'), 'keys must be title,lines,q');
      english(at('podcast.title'), P.title);
      if (!Array.isArray(P.lines) || P.lines.length < 8 || P.lines.length > 12) err(at('podcast.lines'), `8 to 12 lines, has ${P.lines?.length}`);
      else P.lines.forEach((ln, li) => {
        const w = at(`podcast.lines[${li}]`);
        if (!/^[MJ]: \S/.test(ln)) return err(w, `must start with "M: " or "J: ": ${ln}`);
        english(w, ln.slice(3));
        if (li > 0 && ln[0] === P.lines[li - 1][0]) err(w, 'hosts must alternate line by line');
      });
      if (!Array.isArray(P.q) || P.q.length !== 4) err(at('podcast.q'), `exactly 4 questions, has ${P.q?.length}`);
      else P.q.forEach((q, qi) => question(at(`podcast.q[${qi}]`), q));
    }

    if (!Array.isArray(U.speak) || U.speak.length !== 5) err(at('speak'), `exactly 5 sentences, has ${U.speak?.length}`);
    else {
      U.speak.forEach((s, si) => {
        english(at(`speak[${si}]`), s);
        if (!/[.!?]$/.test(s)) err(at(`speak[${si}]`), `must end with . ? or !: ${s}`);
      });
      const short = U.speak.filter(s => spaceWords(s) <= 11).length;
      if (short < 4) err(at('speak'), `at least 4 sentences of at most 11 words, has ${short}`);
    }

    if (!Array.isArray(U.quiz) || U.quiz.length !== 8) err(at('quiz'), `exactly 8 questions, has ${U.quiz?.length}`);
    else {
      U.quiz.forEach((q, qi) => question(at(`quiz[${qi}]`), q));
      const gaps = U.quiz.filter(q => Array.isArray(q) && String(q[0]).includes('___')).length;
      if (gaps < 5 || gaps > 7) err(at('quiz'), `about three in four stems are gap-fills with ___ (5–7 of 8), has ${gaps}`);
    }
  });
  return errs;
}

/** Rules across the whole course: unit ids unique. */
export function validateCourse(levels: Level[]): string[] {
  const errs: string[] = [];
  if (levels.length !== 6) errs.push(`course: exactly 6 levels, has ${levels.length}`);
  const seen = new Set<string>();
  for (const L of levels) for (const U of L.units ?? []) {
    if (seen.has(U.id)) errs.push(`course: unit id ${U.id} occurs twice`);
    seen.add(U.id);
  }
  return errs;
}
