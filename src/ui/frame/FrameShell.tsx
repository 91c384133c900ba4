// What every screen's frame has around its own app bar and body: the screen's theme, its
// background colour and picture, the drawer when it navigates by drawer, the search scope and
// the bottom strip when it has a banner.
import { useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ScreenSettings } from '../../config/model.ts';
import { useAppServices } from '../app-services.ts';
import { useCloseOnBack } from '../../navigation/context.ts';
import { BACK_PRIORITY } from '../../navigation/navigator.ts';
import { AppThemeProvider } from '../../theme/AppThemeProvider.tsx';
import { cssColour } from '../../theme/colour.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { coverCss } from '../common/image-css.ts';
import type { AppDrawer } from '../drawer/AppDrawer.tsx';
import { codeLoader, isCodeLoadError } from '../../shared/code-load.ts';
import { prefetchWhenIdle } from '../../shared/when-idle.ts';
import { ReloadOffer } from '../common/LazyPart.tsx';
import { EdgeSwipe } from '../drawer/EdgeSwipe.tsx';
import { BottomStripContext } from './bottom-strip.ts';
import { DrawerControlContext } from './drawer-control.ts';
import { SearchSlotsContext } from './search-slots.ts';
import { pictureUrl } from '../../platform/assets/assets.ts';

// The drawer's code stays out of the first load; it is fetched once the screen is idle, so it
// is there before the user reaches for it, or at the latest when the drawer is first opened.
// The drawer itself is built on that first opening: building it earlier would take the main
// thread from the first screen for a drawer that may never open.
interface DrawerCode {
  readonly AppDrawer: typeof AppDrawer;
}
let drawerCode: DrawerCode | null = null;
const loadDrawer = codeLoader((): Promise<DrawerCode> =>
  import('../drawer/AppDrawer.tsx').then((code) => (drawerCode = code)),
);

export function FrameShell({
  settings,
  children,
}: {
  readonly settings: ScreenSettings;
  readonly children: ReactNode;
}) {
  const { config } = useAppServices();
  return (
    <AppThemeProvider theme={settings.themeOverride ?? config.theme}>
      <FrameBackground settings={settings}>{children}</FrameBackground>
    </AppThemeProvider>
  );
}

function FrameBackground({
  settings,
  children,
}: {
  settings: ScreenSettings;
  children: ReactNode;
}) {
  const theme = useThemeRecord();
  const { assets } = useAppServices();
  const { Scope } = useContext(SearchSlotsContext);
  const BottomStrip = useContext(BottomStripContext);
  const picture = settings.backgroundImage;
  const body = <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{children}</div>;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        backgroundColor: cssColour(theme.colours.scaffoldBackgroundColour),
        ...(picture && coverCss(pictureUrl(assets, picture.asset))),
      }}
    >
      <Scope>
        {settings.navigationMode === 'drawer' ? <WithDrawer>{body}</WithDrawer> : body}
        {settings.bannerEnabled && BottomStrip && (
          <div style={{ flex: 'none' }}>
            <BottomStrip settings={settings} />
          </div>
        )}
      </Scope>
    </div>
  );
}

function WithDrawer({ children }: { children: ReactNode }) {
  const { reportError } = useAppServices();
  const [code, setCode] = useState(drawerCode);
  const [wanted, setWanted] = useState(false);
  const [open, setOpen] = useState(false);
  // The drawer's code is gone from the host (a new version was deployed while the page was
  // open): a reload is the one thing that brings the drawer back, so the tap offers it.
  const [gone, setGone] = useState(false);
  const openDrawer = useCallback(() => {
    setWanted(true);
    if (drawerCode) setCode(drawerCode);
    else
      loadDrawer().then(setCode, (error: unknown) => {
        setGone(isCodeLoadError(error));
        reportError(error);
      });
  }, [reportError]);
  const closeDrawer = useCallback(() => {
    setWanted(false);
    setOpen(false);
  }, []);
  const control = useMemo(() => ({ open: openDrawer }), [openDrawer]);
  // While the drawer is open, the system back action closes it before the screen is left.
  useCloseOnBack(open, closeDrawer, BACK_PRIORITY.drawer);
  useEffect(() => prefetchWhenIdle(loadDrawer), []);
  // A drawer slides in only from a commit it was already part of, closed: the first opening
  // builds it closed and opens it once that is done; later ones open it at once.
  const Drawer = code?.AppDrawer;
  useEffect(() => {
    if (wanted && Drawer) setOpen(true);
  }, [wanted, Drawer]);
  return (
    <DrawerControlContext value={control}>
      {children}
      {Drawer && <Drawer open={open} onOpen={openDrawer} onClose={closeDrawer} />}
      {!open && <EdgeSwipe onOpen={openDrawer} />}
      {gone && <ReloadOffer onLater={() => setGone(false)} />}
    </DrawerControlContext>
  );
}
