// The screen search as the frames take it: its scope, the button that opens it, the strip, the
// results view and the two hooks the frame and the dashboard header ask. The frame's
// `SearchSlots` context checks its shape, so the search does not import the frame back.
//
// The strip and the results view load when first needed: when the search opens or results show,
// or once the start screen is idle, whichever comes first. So the first screen's code and its
// first fetches carry neither: until they are built the strip, closed, and the results, hidden,
// show nothing.
import { createElement, lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { codeLoader } from '../../shared/code-load.ts';
import { whenIdle } from '../../shared/when-idle.ts';
import { useLatched } from '../common/use-latched.ts';
import type { ResultsLayout } from './SearchResultsView.tsx';
import { SearchAction } from './SearchAction.tsx';
import { SearchScope, useResultsShown, useSearchOpen } from './search-scope.tsx';

const loadStrip = codeLoader(() => import('./SearchStrip.tsx'));
const loadResults = codeLoader(() => import('./SearchResultsView.tsx'));
const LazyStrip = lazy(() => loadStrip().then((module) => ({ default: module.SearchStrip })));
const LazyResults = lazy(() =>
  loadResults().then((module) => ({ default: module.SearchResultsView })),
);

/** Whether to build a part now: from when `needed` or the page is idle, for good. */
function useWanted(needed: boolean): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return useLatched(needed) || idle;
}

function SearchStrip() {
  if (!useWanted(useSearchOpen())) return null;
  return createElement(Suspense, { fallback: null }, createElement(LazyStrip));
}

function SearchResults({ layout }: { readonly layout: ResultsLayout }) {
  if (!useWanted(useResultsShown())) return null;
  return createElement(Suspense, { fallback: null }, createElement(LazyResults, { layout }));
}

export const SCREEN_SEARCH = Object.freeze({
  Scope: SearchScope,
  Action: SearchAction,
  Strip: SearchStrip as ComponentType,
  Results: SearchResults,
  useResultsShown,
  useSearchOpen,
});
