import type { Rect } from '@components/overlay';

interface Measurable {
  measureInWindow: (cb: (x: number, y: number, width: number, height: number) => void) => void;
}

/** The window rectangle of a drawn control (a separate step, so tests can place it). */
export function measureInWindow(node: unknown, done: (rect: Rect) => void): void {
  const target = node as Partial<Measurable> | null;
  if (!target || typeof target.measureInWindow !== 'function') return;
  target.measureInWindow((x, y, width, height) => done({ x, y, width, height }));
}
