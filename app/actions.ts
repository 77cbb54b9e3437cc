// The action table: every named action of the app, looked up once per tap.
import { S, save, setName } from '../core/record';
import { go, toast } from './shell';
import { vOnboard } from './screens/onboard';
import { renameLearner, resetProgress } from './screens/profile';
import { QUIZ_ACTIONS } from './quiz';
import { grammarQuiz, startExam, startPlacement, vocabQuiz } from './runs';
import { readToggle } from './screens/reading';
import { podJump, podToggle, podTranscript } from './screens/podcast';
import { doCheck, doRec } from './pron';
import { SHADOW_ACTIONS } from './shadow';
import { installPack } from './recogniser';
import { speakDone } from './screens/speaking';
import { slangQuiz } from './screens/slang';
import { earQuiz } from './screens/accent-module';
import { applyUpdate } from './offline';
import { backupProgress, pickBackup } from './backup';
import { hideNotice } from './persistence';
import { pickSize, pickTheme } from './appearance';

export type Action = (el: HTMLElement) => void;

function onbNext(): void {
  const box = document.getElementById('name') as HTMLInputElement | null;
  if (!setName(box?.value)) {
    toast('اكتب اسمك الأول');
    return;
  }
  vOnboard(2);
}

export function startA1(): void {
  S.onboarded = true;
  if (!S.placement) S.placement = 'A1';
  save();
  go('#/home');
}

export const ACTIONS: Readonly<Record<string, Action>> = Object.freeze({
  'onb-next': onbNext,
  'start-a1': startA1,
  'read-toggle': readToggle,
  'pod-toggle': () => podToggle(),
  'pod-prev': () => podJump(-1),
  'pod-next': () => podJump(1),
  'pod-transcript': podTranscript,
  ...QUIZ_ACTIONS,
  ...SHADOW_ACTIONS,
  check: el => void doCheck(el),
  rec: el => void doRec(el),
  'speak-done': el => speakDone(el.dataset.uid ?? ''),
  'vocab-quiz': el => vocabQuiz(el.dataset.uid ?? ''),
  'grammar-quiz': el => grammarQuiz(el.dataset.uid ?? ''),
  'exam-start': el => startExam(el.dataset.l ?? ''),
  'placement-start': () => startPlacement(),
  'slang-quiz': () => slangQuiz(),
  'ear-quiz': el => earQuiz(el.dataset.m ?? ''),
  'local-install': el => void installPack(el),
  rename: () => renameLearner(),
  reset: () => resetProgress(),
  'app-update': () => applyUpdate(),
  backup: () => void backupProgress(),
  restore: () => pickBackup(),
  'notice-close': () => hideNotice(),
  'text-size': pickSize,
  theme: pickTheme,
});
