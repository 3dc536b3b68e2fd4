/**
 * Pictures of saved data sheets on a device: each is fetched once and written as a file of the
 * app's own data directory (Filesystem), and the copy draws it from the file's web view address, so
 * a saved sheet shows its pictures without a connection. File names come from a digest of the
 * address, never from the address itself, so a service path cannot choose where a file goes.
 */
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { PictureKeeper } from '../facilities';

const FOLDER = 'saved-pictures';

export interface FilePictureDeps {
  readonly filesystem: Pick<FilesystemPlugin, 'writeFile' | 'deleteFile'>;
  /** The web view's address of a file (Capacitor.convertFileSrc). */
  readonly fileSrc: (uri: string) => string;
  readonly fetcher: typeof fetch;
}

/** FNV-1a of the address in hex, and a short letters-and-digits extension of its path. */
export function pictureFileName(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i += 1) {
    hash ^= url.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  let extension = '';
  try {
    extension = /\.([a-z0-9]{1,5})$/i.exec(new URL(url).pathname)?.[1]?.toLowerCase() ?? '';
  } catch {
    extension = '';
  }
  const digest = `${hash.toString(16).padStart(8, '0')}${url.length.toString(16)}`;
  return extension ? `${digest}.${extension}` : digest;
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function filePictures(deps: FilePictureDeps): PictureKeeper {
  return {
    async keep(urls) {
      const local: Record<string, string> = {};
      for (const url of urls) {
        const answer = await deps.fetcher(url, { credentials: 'omit' });
        // Only complete answers: an error page must never stand in for a picture.
        if (!answer.ok) continue;
        const written = await deps.filesystem.writeFile({
          path: `${FOLDER}/${pictureFileName(url)}`,
          data: await base64Of(await answer.blob()),
          directory: Directory.Data,
          recursive: true,
        });
        local[url] = deps.fileSrc(written.uri);
      }
      return local;
    },
    async forget(urls) {
      for (const url of urls) {
        await deps.filesystem
          .deleteFile({ path: `${FOLDER}/${pictureFileName(url)}`, directory: Directory.Data })
          .catch(() => undefined);
      }
    },
  };
}
