/**
 * The main frame (layout of `intern`): header, the page area `page-wrapper` holding the current
 * screen, and the bottom bar, in a column as high as the screen. The page area scrolls vertically
 * only and announces its scroll position (`dsBroadcastScroll`) to the header.
 */
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { useRouter } from '#/lib/context/serviceHooks';
import type { LayoutProps } from '#/lib/router/types';
import { BottomBar } from '../bottomBar/bottomBar';
import { PAGE_AREA_ID } from '../header/fadeIn';
import { Header } from '../header/header';
import { attachBroadcastScroll, ScrollChannel, ScrollChannelContext } from '../widgets/dsBroadcastScroll';
import './main.css';

export function MainFrame({ children }: LayoutProps<null>) {
  const router = useRouter();
  const channel = useMemo(() => new ScrollChannel(), []);
  const pageArea = useRef<HTMLElement>(null);
  useEffect(() => {
    const area = pageArea.current;
    if (!area) return undefined;
    return attachBroadcastScroll(area, channel, (handler) => router.onChangeSuccess(handler));
  }, [channel, router]);
  return (
    <ScrollChannelContext.Provider value={channel}>
      <div class="main-frame">
        <Header />
        <main id={PAGE_AREA_ID} class="page-wrapper" ref={pageArea}>
          {children}
        </main>
        <BottomBar />
      </div>
    </ScrollChannelContext.Provider>
  );
}
