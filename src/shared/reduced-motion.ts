// Whether the listener asked the system for less motion, for the motion that script decides on
// (a timed panel, a scroll); style sheets ask the same media query themselves.

export const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.(REDUCED_MOTION).matches ?? false;
}
