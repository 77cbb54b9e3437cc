// The app's 29 line icons, drawn from the Lucide set (24 × 24, stroked in the text colour).
import {
  ArrowRight, AudioLines, Award, BookOpen, Check, ChevronLeft, Circle, CircleCheck, Ear, Eye,
  FileText, Flame, GraduationCap, Headphones, House, Layers, Lock, MessageCircleMore, Mic, Pause,
  Play, RefreshCw, SkipBack, SkipForward, Star, Target, User, Volume2, X,
  type IconNode,
} from 'lucide';

const DRAWINGS = {
  home: House,
  book: BookOpen,
  cards: Layers,
  doc: FileText,
  headphones: Headphones,
  mic: Mic,
  check: Check,
  checkc: CircleCheck,
  lock: Lock,
  play: Play,
  pause: Pause,
  volume: Volume2,
  chev: ChevronLeft,
  back: ArrowRight,
  star: Star,
  award: Award,
  user: User,
  chat: MessageCircleMore,
  wave: AudioLines,
  refresh: RefreshCw,
  x: X,
  target: Target,
  skipb: SkipBack,
  skipf: SkipForward,
  eye: Eye,
  rec: Circle,
  ear: Ear,
  grad: GraduationCap,
  flame: Flame,
} satisfies Record<string, IconNode>;

export type IconName = keyof typeof DRAWINGS;

export const ICONS: Readonly<Record<string, IconNode>> = Object.freeze(DRAWINGS);

// These three are solid shapes rather than outlines.
const FILLED = new Set(['play', 'pause', 'rec']);

const cache = new Map<string, string>();

/** Inline SVG markup for an icon; an unknown name gives an empty drawing. */
export function icon(name: string): string {
  const hit = cache.get(name);
  if (hit !== undefined) return hit;
  const node = ICONS[name] ?? [];
  const body = node
    .map(([tag, attrs]) => `<${tag}${Object.entries(attrs).map(([k, v]) => ` ${k}="${v}"`).join('')}/>`)
    .join('');
  const fill = FILLED.has(name) ? 'currentColor' : 'none';
  const svg = `<svg class="ic" viewBox="0 0 24 24" width="24" height="24" fill="${fill}" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`;
  cache.set(name, svg);
  return svg;
}
