// The search strip's text field: every change of its text goes to the query hook at once; the
// leading button clears and closes, the trailing one searches the text and closes; whenever the
// search closes, the text is cleared.
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import { useHolderListener } from '../../state/react.ts';
import { cssColour, withOpacity } from '../../theme/colour.ts';
import { materialGlyph } from '../../theme/icons.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { GlyphIcon } from '../common/AppIcon.tsx';
import type { SearchBarHolder } from './search-bar-holder.ts';
import type { QueryHook } from './query-hook.ts';
import { CLOSE_SEARCH, SEARCH } from '../texts.ts';

const CLOSE_GLYPH = materialGlyph(0xe093)!;
const SEARCH_GLYPH = materialGlyph(0xe567)!;
const ICON_SIZE = 24;
const RADIUS = 4;
const SCROLL_INSET = 20;

export function SearchField({
  bar,
  queryHook,
  open,
}: {
  readonly bar: SearchBarHolder;
  readonly queryHook: QueryHook;
  /** Whether the strip holding the field is built open (only then can it take the focus). */
  readonly open: boolean;
}) {
  const scheme = useThemeRecord().colourScheme;
  const typography = useTheme().typography;
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const focus = bar.state.focus;

  useLayoutEffect(() => {
    focus.attach(input.current);
    return () => focus.attach(null);
  }, [focus]);
  // A request for the focus made while the strip was still built closed is served now.
  useLayoutEffect(() => {
    if (open) focus.apply();
  }, [open, focus]);
  useHolderListener(bar, (state) => {
    if (state.kind !== 'searchClosed') return;
    setText('');
    queryHook('');
  });

  const change = (next: string) => {
    setText(next);
    queryHook(next);
  };
  const close = () => {
    change('');
    bar.closeSearch();
  };
  const icon = { colour: scheme.primary, opacity: 1, size: ICON_SIZE };
  return (
    <InputBase
      inputRef={input}
      value={text}
      onChange={(event) => change(event.target.value)}
      onKeyDown={(event) => event.key === 'Escape' && close()}
      placeholder={SEARCH}
      inputProps={{
        'aria-label': SEARCH,
        type: 'text',
        inputMode: 'text',
        autoCapitalize: 'none',
        autoCorrect: 'on',
        autoComplete: 'off',
        spellCheck: true,
      }}
      startAdornment={
        <IconButton aria-label={CLOSE_SEARCH} onClick={close} sx={{ p: '8px' }}>
          <GlyphIcon glyph={CLOSE_GLYPH} style={icon} />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label={SEARCH}
          onClick={() => {
            queryHook(text);
            bar.closeSearch();
          }}
          sx={{ p: '8px' }}
        >
          <GlyphIcon glyph={SEARCH_GLYPH} style={icon} />
        </IconButton>
      }
      sx={{
        flex: 1,
        alignSelf: 'stretch',
        borderRadius: `${RADIUS}px`,
        backgroundColor: cssColour(scheme.background),
        color: cssColour(scheme.onBackground),
        ...typography.subtitle1,
        '& input': {
          textAlign: 'start',
          // Room kept around the field when the browser scrolls it into view above the keyboard.
          scrollMargin: `${SCROLL_INSET}px`,
          caretColor: cssColour(scheme.primary),
          '&::placeholder': {
            color: cssColour(withOpacity(scheme.onBackground, 0.7)),
            opacity: 1,
          },
        },
      }}
    />
  );
}
