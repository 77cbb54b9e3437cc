// Prints the readability and vocabulary table of the level files that exist, then how their
// article and podcast questions are built and what repeats across the course, the sentences
// asked as word orders and how their second orders are settled, the glossed words of each text,
// the Arabic beside the sentences and questions, what the C1/C2 questions ask for, and the habits
// that make the upper levels predictable.
// Usage: npm run content:report [-- DATA_DIR]
import { formatArabicHelpReport } from './arabic-help';
import { formatGlossReport } from './glosses';
import { formatQuestionReport } from './measures';
import { formatPatternReport } from './patterns';
import { formatKindReport } from './question-kinds';
import { formatReport, loadLevels, measureLevel } from './readability';
import { checkCourse, formatReorderReport, readAccepted } from './reorder-check';

const dir = process.argv[2] ?? 'data';
const { levels, missing, problems } = loadLevels(dir);

console.log(`Course content report (${dir}/)`);
if (missing.length) console.log(`Not written yet, left out: ${missing.join(', ')}`);
console.log('');
if (levels.length) {
  console.log(formatReport(levels.map(l => measureLevel(l))));
  console.log('');
  console.log(formatQuestionReport(levels));
  console.log('');
  console.log('Glossed words');
  console.log(formatGlossReport(levels));
  console.log('');
  console.log('Second word orders');
  console.log(formatReorderReport(checkCourse(levels, { accepted: readAccepted(dir) })));
  console.log('');
  console.log('Arabic beside the English');
  console.log(formatArabicHelpReport(levels));
  const advanced = levels.filter(l => l.id === 'C1' || l.id === 'C2');
  if (advanced.length) {
    console.log('');
    console.log('What the C1/C2 article and podcast questions ask for');
    console.log(formatKindReport(advanced));
  }
  console.log('');
  console.log('Usage talk, repeated phrases and settings, broken wrong options');
  console.log(formatPatternReport(levels));
}
else console.log('No level files to measure.');

// A file that exists but cannot be read must not pass as a level that is simply not written yet.
for (const p of problems) console.error(`Cannot read ${p}`);
if (problems.length) process.exitCode = 1;
