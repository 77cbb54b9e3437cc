// Turns the address fragment into a screen. Every render starts from a clean slate.
import { Voice } from '../voice';
import { S } from '../core/record';
import { hideFoot } from './foot';
import { REG, parseRoute, renderHook, screen } from './shell';
import { vOnboard } from './screens/onboard';
import { vHome } from './screens/home';
import { vLevel } from './screens/level';
import { vUnit } from './screens/unit';
import { vStep } from './screens/step';
import { vExamIntro } from './screens/exam';
import { vCert } from './screens/cert';
import { vPlacementIntro } from './screens/placement';
import { vSlang } from './screens/slang';
import { vProfile } from './screens/profile';
import { vAccent } from './screens/accent';
import { vAccentModule } from './screens/accent-module';
import { vQuiz } from './quiz';
import { vReview } from './screens/review';

export type RouteScreen = (params: string[]) => void;

export const ROUTES: Record<string, RouteScreen> = {
  home: () => vHome(),
  level: p => vLevel(p[0] ?? ''),
  unit: p => vUnit(p[0] ?? ''),
  step: p => vStep(p[0] ?? '', p[1] ?? ''),
  quiz: () => vQuiz(),
  exam: p => vExamIntro(p[0] ?? ''),
  cert: p => vCert(p[0] ?? ''),
  placement: () => vPlacementIntro(),
  slang: () => vSlang(),
  me: () => vProfile(),
  review: () => vReview(),
  // "#/accent/" with an empty piece is the list too.
  accent: p => (p[0] ? vAccentModule(p[0]) : vAccent()),
};

// Routes that run before onboarding is finished: the placement test and its quiz.
const BEFORE_ONBOARDING = new Set(['placement', 'quiz']);

export function render(): void {
  Voice.stop();
  // Leaving a screen ends its check too, so the recogniser lets go of the microphone.
  if (Voice.listening()) Voice.stopListening();
  if (Voice.recording()) void Voice.recStop();
  hideFoot();
  REG.clear();
  screen.podState = null;
  const { key, params } = parseRoute(location.hash);
  if (!S.onboarded && !BEFORE_ONBOARDING.has(key)) {
    vOnboard();
  } else {
    const route = Object.prototype.hasOwnProperty.call(ROUTES, key) ? ROUTES[key] : ROUTES.home;
    route(params);
  }
  window.scrollTo(0, 0);
}

renderHook.render = render;
