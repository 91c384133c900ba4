// For parts built on first need and kept after (a menu, so that it can play its closing; a
// notice; code fetched with its first use).
import { useState } from 'react';

/** False until the first render in which `on` is true, and true from then on. */
export function useLatched(on: boolean): boolean {
  const [latched, setLatched] = useState(on);
  // Set while rendering: React renders again at once, before anything is shown.
  if (on && !latched) setLatched(true);
  return latched || on;
}
