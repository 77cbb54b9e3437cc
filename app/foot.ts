// The quiz footer: one panel along the bottom edge with four looks.
export type FootLook = 'neutral' | 'right' | 'wrong';

export function showFoot(look: FootLook, content: string): void {
  const el = document.getElementById('foot')!;
  el.className = `foot on ${look}`;
  el.innerHTML = content;
}

export function hideFoot(): void {
  const el = document.getElementById('foot');
  if (el) el.className = 'foot';
}
