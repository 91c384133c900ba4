// A part laid over the screens whose code is fetched when first needed (a notice). When that code
// cannot be loaded (a new version was deployed while the page was open, and the old files are
// gone), the part gives way to a notice that offers to load the page again, and the screens go on
// as they were, a playing track with them. Any other failure of the part is reported, and the
// part stays away.
import { useTheme } from '@mui/material/styles';
import { Suspense, useState, type CSSProperties, type ReactNode } from 'react';
import { isCodeLoadError } from '../../shared/code-load.ts';
import { PartBoundary } from '../../shared/PartBoundary.tsx';
import { LATER, PART_FAILED, RELOAD } from '../texts.ts';

export function LazyPart({
  onError,
  children,
}: {
  readonly onError: (error: unknown) => void;
  readonly children: ReactNode;
}) {
  return (
    <PartBoundary onError={onError} fallback={(error) => isCodeLoadError(error) && <ReloadOffer />}>
      <Suspense fallback={null}>{children}</Suspense>
    </PartBoundary>
  );
}

/**
 * Drawn with the page's own elements: the toolkit's notice is code fetched on demand too, and
 * may be gone with the rest. Placed as the offline notices are, under the app bar. "Later" puts
 * it away, or hands that to `onLater`.
 */
export function ReloadOffer({ onLater }: { readonly onLater?: () => void }) {
  const theme = useTheme();
  const [later, setLater] = useState(false);
  if (later) return null;
  const button: CSSProperties = {
    ...theme.typography.button,
    color: 'inherit',
    background: 'none',
    border: 'none',
    padding: '4px 8px',
    cursor: 'pointer',
  };
  return (
    <div
      role="alert"
      style={{
        ...theme.typography.body2,
        position: 'fixed',
        top: 'calc(64px + env(safe-area-inset-top, 0px))',
        left: 8,
        right: 8,
        maxWidth: 560,
        marginInline: 'auto',
        zIndex: theme.zIndex.appBar,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 8,
        padding: '6px 8px 6px 16px',
        borderRadius: 4,
        color: '#fff',
        backgroundColor: '#323232',
        boxShadow: theme.shadows[6],
      }}
    >
      <span style={{ flex: '1 1 auto', padding: '8px 0' }}>{PART_FAILED}</span>
      <span style={{ display: 'flex', gap: 8 }}>
        <button type="button" style={button} onClick={onLater ?? (() => setLater(true))}>
          {LATER}
        </button>
        <button type="button" style={button} onClick={() => window.location.reload()}>
          {RELOAD}
        </button>
      </span>
    </div>
  );
}
