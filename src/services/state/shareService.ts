/**
 * Sharing a data sheet or a comparison: the link (`<public origin>/#/open/...`, openLinks.ts) goes
 * to the platform's share sheet where there is one; elsewhere it is copied to the clipboard and an
 * information toast says so. Where neither works, an error toast says that.
 */
import { compareLink, typeLink } from '../../catalogue-core/openLinks';
import type { Id } from '../../catalogue-core/records';
import type { TextKey } from '../../catalogue-core/uiTexts';
import type { ShareFacility } from '../../platform/facilities';
import type { Log } from '../../platform/log';

export interface ShareDeps {
  readonly share: ShareFacility | undefined;
  readonly notification: { info(msg: string): void; error(msg: string): void };
  readonly texts: { t(key: TextKey): string };
  /** The web origin the links lead to (the build setting `VITE_PUBLIC_ORIGIN`). */
  readonly publicOrigin: string;
  readonly log: Pick<Log, 'warn'>;
}

export class ShareService {
  constructor(private readonly deps: ShareDeps) {}

  shareMotor(id: Id, title: string): Promise<void> {
    return this.offer(typeLink(this.deps.publicOrigin, id), title);
  }

  shareComparison(ids: readonly Id[], title: string): Promise<void> {
    return this.offer(compareLink(this.deps.publicOrigin, ids), title);
  }

  private async offer(url: string, title: string): Promise<void> {
    const { share, notification, texts, log } = this.deps;
    try {
      if (share && (await share.share({ title, url }))) return;
    } catch (failure) {
      log.warn(`The share sheet failed: ${String(failure)}`);
    }
    try {
      if (!share) throw new Error('No clipboard here');
      await share.copy(url);
      notification.info(texts.t('link_copied'));
    } catch (failure) {
      log.warn(`Copying the link failed: ${String(failure)}`);
      notification.error(texts.t('share_failed'));
    }
  }
}
