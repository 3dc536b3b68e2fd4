/**
 * The header widget's logic: the shared header state it shows, the opacity of title and subtitle
 * (fadeIn.ts), measured every 500 ms from its creation until it is disposed, and the back arrow.
 */
import { type ReadonlySignal, signal } from '@preact/signals';
import { Disposer } from '#/lib/disposer';
import type { HeaderInfo } from '#/services/state/headerState';
import type { ScrollAnnouncement } from '../widgets/dsBroadcastScroll';
import { MEASURE_INTERVAL_MS, nextOpacity, type PageMeasure, usableMeasure } from './fadeIn';

export interface HeaderCtrlDeps {
  readonly info: ReadonlySignal<HeaderInfo>;
  readonly goBack: () => void;
  /** Measures the page area, or null when it is not on the page. */
  readonly measurePage: () => PageMeasure | null;
  /** Subscribes to the page area's scroll announcements. */
  readonly listen: (listener: (announcement: ScrollAnnouncement) => void) => () => void;
}

export class HeaderCtrl {
  private readonly fade = signal(1);
  private readonly entries = signal(0);
  private measure: PageMeasure | null = null;
  private readonly disposer = new Disposer();

  constructor(private readonly deps: HeaderCtrlDeps) {
    const timer = setInterval(() => {
      this.measure = usableMeasure(deps.measurePage());
    }, MEASURE_INTERVAL_MS);
    this.disposer.add(() => clearInterval(timer));
    this.disposer.add(deps.listen((announcement) => this.onScroll(announcement)));
    // Each screen sets its header once, when it is entered, and starts scrolled to the top: a title
    // without fade-in shows at once, one with fade-in starts invisible, both before the screen's
    // first paint (waiting for the next announcement drew the fading title visible first).
    this.disposer.add(
      deps.info.subscribe((info) => {
        this.fade.value = info.fadeInOnScroll ? 0 : 1;
        this.entries.value += 1;
      }),
    );
  }

  get info(): ReadonlySignal<HeaderInfo> {
    return this.deps.info;
  }

  /** Opacity of title and subtitle. */
  get opacity(): ReadonlySignal<number> {
    return this.fade;
  }

  /** Changes with every new header state: the title line is drawn afresh, so its opacity never
   * animates from the previous screen's. */
  get entry(): ReadonlySignal<number> {
    return this.entries;
  }

  onBackClick(): void {
    this.deps.goBack();
  }

  dispose(): void {
    this.disposer.dispose();
  }

  private onScroll(announcement: ScrollAnnouncement): void {
    this.fade.value = nextOpacity(
      this.fade.value,
      this.deps.info.value.fadeInOnScroll,
      this.measure,
      announcement,
    );
  }
}
