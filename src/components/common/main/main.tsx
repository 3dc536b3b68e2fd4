/**
 * The main frame (layout of `intern`): header, the page area `page-wrapper` holding the current
 * screen, and the bottom bar, in a column as high as the screen. The page area scrolls vertically
 * only and announces its scroll position (`dsBroadcastScroll`) to the header.
 */
import { useEffect, useMemo, useRef } from 'preact/hooks';
import type { LayoutProps } from '../../../app/router/types';
import { BottomBar } from '../bottomBar/bottomBar';
import { PAGE_AREA_ID } from '../header/fadeIn';
import { Header } from '../header/header';
import { attachBroadcastScroll, ScrollChannel, ScrollChannelContext } from '../widgets/dsBroadcastScroll';
import './main.css';

export function MainFrame({ services, children }: LayoutProps<null>) {
  const channel = useMemo(() => new ScrollChannel(), []);
  const pageArea = useRef<HTMLElement>(null);
  useEffect(() => {
    const area = pageArea.current;
    if (!area) return undefined;
    return attachBroadcastScroll(area, channel, (handler) => services.router.onChangeSuccess(handler));
  }, [channel, services]);
  return (
    <ScrollChannelContext.Provider value={channel}>
      <div class="main-frame">
        <Header services={services} channel={channel} />
        <main id={PAGE_AREA_ID} class="page-wrapper" ref={pageArea}>
          {children}
        </main>
        <BottomBar services={services} />
      </div>
    </ScrollChannelContext.Provider>
  );
}
