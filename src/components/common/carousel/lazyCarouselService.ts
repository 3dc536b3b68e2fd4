/**
 * The application's `CarouselService` as the composition root holds it: a stand-in that loads the
 * service, its page code and Embla when a screen first sets up a carousel, so that none of them is
 * in the start bundle. The one service it loads then serves every later setup; a failed load is
 * logged (the pictures stay hidden) and tried again at the next setup.
 */
import type { Log } from '#/platform/log';
import type { CarouselPlatform, CarouselSetup } from '#/services/state/carouselService';

export class LazyCarouselService implements CarouselSetup {
  private loading: Promise<CarouselSetup> | null = null;

  constructor(
    private readonly load: () => Promise<CarouselSetup>,
    private readonly log: Pick<Log, 'error'>,
  ) {}

  /** As `setup` of `CarouselService`; the result also cancels a setup still waiting for the load. */
  setup(): () => void {
    let stopped = false;
    let stop: (() => void) | null = null;
    this.service().then(
      (service) => {
        if (!stopped) stop = service.setup();
      },
      (failure: unknown) => {
        this.log.error(`The picture carousel could not be loaded: ${String(failure)}`);
      },
    );
    return () => {
      stopped = true;
      stop?.();
      stop = null;
    };
  }

  private service(): Promise<CarouselSetup> {
    if (!this.loading) {
      const loading = this.load();
      this.loading = loading;
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  }
}

export function createCarouselService(
  platform: CarouselPlatform,
  win: Window,
  log: Pick<Log, 'error'>,
): LazyCarouselService {
  return new LazyCarouselService(async () => {
    const [{ domCarouselService }, embla, autoplay] = await Promise.all([
      import('./carouselRuntime'),
      import('embla-carousel'),
      import('embla-carousel-autoplay'),
    ]);
    return domCarouselService(platform, win, embla.default, autoplay.default);
  }, log);
}
