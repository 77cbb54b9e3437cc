// The quiz footer: one panel along the bottom edge with four looks.
export type FootLook = 'neutral' | 'right' | 'wrong';

export function showFoot(look: FootLook, content: string): void {
  const el = document.getElementById('foot')!;
  el.className = `foot on ${look}`;
  el.innerHTML = content;
}

export function hideFoot(): void {
  // Keeps its look while it slides away, so a red or green panel does not flash white.
  document.getElementById('foot')?.classList.remove('on');
}
