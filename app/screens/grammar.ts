// The grammar lesson of a unit: intro, rules with formulas and spoken examples, the common mistake.
import type { FoundUnit } from '../../core/progress';
import type { GrammarRule } from '../../core/content';
import { unitTexts } from '../../core/course';
import { bidi, esc, sayBtn } from '../markup';
import { GRAMMAR } from '../copy/grammar';
import { view, type Screen } from '../shell';
import { grammarQuiz } from '../start-run';

// Headings, explanations, the intro and the tip are trusted content that may carry <b>, so they
// go through bidi unescaped; formulas and examples are plain English.
function rule(r: GrammarRule): string {
  const formula = r.f ? `<p class="formula" lang="en" dir="ltr">${esc(r.f)}</p>` : '';
  const ex = r.ex.map(e => `<li>${sayBtn(e, 'A', true)}<span lang="en" dir="ltr">${esc(e)}</span></li>`).join('');
  return `<article class="card g-rule">
  <h3 class="g-t">${bidi(r.t)}</h3>
  <p class="g-d">${bidi(r.d)}</p>
  ${formula}
  <ul class="g-ex">${ex}</ul>
</article>`;
}

export function vGrammar({ unit: U }: FoundUnit): void {
  const G = unitTexts(U).grammar;
  const tip = G.tip ? `<aside class="g-tip"><b>${esc(GRAMMAR.tipHead)}</b><p>${bidi(G.tip)}</p></aside>` : '';
  view().innerHTML = `<section class="grammar">
  <header class="g-head">
    <p class="kicker" lang="en">GRAMMAR</p>
    <h2 class="g-title" lang="en" dir="ltr">${esc(G.title)}</h2>
  </header>
  <p class="g-intro">${bidi(G.intro)}</p>
  <div class="g-rules">${G.rules.map(rule).join('')}</div>
  ${tip}
  <button type="button" class="btn block step-next" data-action="grammar-quiz" data-uid="${esc(U.id)}">${esc(GRAMMAR.quiz)}</button>
</section>`;
}

export const grammarScreen: Screen<FoundUnit> = {
  render: vGrammar,
  actions: { 'grammar-quiz': el => grammarQuiz(el.dataset.uid ?? '') },
};
