/**
 * Keeps the list of images an editor picks for upload, and uploads them. The list always ends with
 * one empty entry, the slot for the next image.
 *
 * Picking a file into a slot drops what the slot held before, content and stored name alike, and a
 * reading that finishes after the slot got yet another file is thrown away: an upload must never
 * send one image's bytes under another image's name.
 */
import type { Log } from '../../platform/log';

export interface ImageEntry {
  file?: Blob;
  /** The picked file's name without folder. */
  filename?: string;
  /** The content, once reading has finished. */
  data?: Uint8Array<ArrayBuffer>;
  /** The name under which the service stored the image, after upload. */
  backendFilename?: string;
}

/** The file input that changed; `index` is its position in a repeated list of inputs. */
export interface PickedFileInput {
  readonly files: ArrayLike<Blob> | null;
  readonly value: string;
  readonly index?: number;
}

export interface ImageScreen {
  refresh(): void;
}

/** `upload` of the file service. */
export interface FileUploader {
  upload(
    filename: string,
    data: Uint8Array<ArrayBuffer>,
    onSuccess: (answer: { data?: { filename?: unknown } }) => void,
    onError: (failure: unknown) => void,
  ): void;
}

export type ByteReader = (file: Blob) => Promise<Uint8Array<ArrayBuffer>>;

const readWholeFile: ByteReader = async (file) => new Uint8Array(await file.arrayBuffer());

export class ImageHelper {
  constructor(
    private readonly fileService: FileUploader,
    private readonly log: Log,
    private readonly readBytes: ByteReader = readWholeFile,
  ) {}

  /** Fills the entry of the input that changed; resolves once its content has been read. */
  setFile(screen: ImageScreen, images: ImageEntry[], input: PickedFileInput): Promise<void> {
    const position = input.index ?? 0;
    const entry = images[position];
    const file = input.files?.[0];
    if (!entry || !file) {
      if (!entry) this.log.warn(`No image slot at position ${position}`);
      return Promise.resolve();
    }
    entry.file = file;
    entry.filename = input.value.slice(input.value.lastIndexOf('\\') + 1);
    delete entry.data;
    delete entry.backendFilename;
    const reading = this.readBytes(file).then(
      (data) => {
        if (entry.file === file) entry.data = data;
      },
      (failure) => this.log.error(`Reading the image "${entry.filename}" failed: ${String(failure)}`),
    );
    if (images[images.length - 1].filename) {
      images.push({});
      screen.refresh();
    }
    return reading;
  }

  getNewImageFilenames(images: ImageEntry[]): string[] {
    return images.flatMap((entry) => (entry.backendFilename ? [entry.backendFilename] : []));
  }

  /** Uploads every entry with a name and read content, all at once; the first failure is reported alone. */
  uploadNewImages(
    images: ImageEntry[],
    onSuccess: (images: ImageEntry[]) => void,
    onError: (failure: unknown) => void,
  ): void {
    const ready = images.filter((entry) => entry.filename && entry.data);
    let pending = ready.length;
    let failed = false;
    const fail = (failure: unknown): void => {
      if (failed) return;
      failed = true;
      onError(failure);
    };
    if (pending === 0) {
      onSuccess(images);
      return;
    }
    for (const entry of ready) {
      this.fileService.upload(
        entry.filename!,
        entry.data!,
        (answer) => {
          const stored = answer?.data?.filename;
          if (typeof stored !== 'string' || stored === '') {
            fail(new Error(`The upload of "${entry.filename}" was answered without a stored file name`));
            return;
          }
          // Recorded even after another upload failed: the service does hold this file.
          entry.backendFilename = stored;
          if (failed) return;
          pending--;
          if (pending === 0) onSuccess(images);
        },
        fail,
      );
    }
  }
}
