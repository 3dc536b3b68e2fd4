/**
 * File download and open inside the native shell: the file transfer plugin fetches the file into the
 * application's own directory (iOS: its data directory; Android: its directory on the external
 * storage, where the viewer apps can read it), and the file opener hands it to a viewer for its
 * MIME type. A file of the same name is overwritten, so a data sheet fetched again replaces the
 * earlier copy instead of piling up. The plugins come in as arguments, so this can be tested without
 * a device.
 */
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { DownloadFailure, type DownloadRequest, type FilesFacility } from '../facilities';

export interface NativeFilePlugins {
  /** The shell's platform name: "ios", "android". */
  readonly platformName: () => string;
  readonly filesystem: Pick<FilesystemPlugin, 'getUri'>;
  readonly transfer: Pick<FileTransferPlugin, 'downloadFile'>;
  readonly opener: Pick<FileOpenerPlugin, 'open'>;
}

/** The plugin's error code, with the answer's status where it reports one. */
export function errorCode(failure: unknown): string {
  const shape = (failure ?? {}) as { code?: unknown; data?: { code?: unknown; httpStatus?: unknown } };
  const code = shape.code ?? shape.data?.code;
  const status = shape.data?.httpStatus;
  const text = typeof code === 'string' && code !== '' ? code : 'unknown';
  return typeof status === 'number' ? `${text} (HTTP ${status})` : text;
}

export function createCapacitorFiles(plugins: NativeFilePlugins) {
  return {
    async downloadAndOpen(request: DownloadRequest): Promise<void> {
      const directory = plugins.platformName() === 'ios' ? Directory.Data : Directory.External;
      let target: string;
      try {
        target = (await plugins.filesystem.getUri({ directory, path: request.fileName })).uri;
      } catch (reason) {
        throw new DownloadFailure(
          'storage',
          `The ${directory} directory cannot be opened`,
          `${directory}/${request.fileName}`,
          errorCode(reason),
          reason,
        );
      }

      let stored: string;
      try {
        // Not through the request pipeline: no prefix, no cache marker, its answer's headers unread.
        const result = await plugins.transfer.downloadFile({
          url: request.url,
          path: target,
          method: 'GET',
          headers: { ...request.headers },
        });
        stored = result.path ?? target;
      } catch (reason) {
        throw new DownloadFailure('transfer', 'The download failed', target, errorCode(reason), reason);
      }

      try {
        await plugins.opener.open({ filePath: stored, contentType: request.mimeType });
      } catch (reason) {
        throw new DownloadFailure('open', 'No viewer opened the file', stored, errorCode(reason), reason);
      }
    },
  } satisfies FilesFacility;
}
