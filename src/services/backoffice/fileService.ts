/**
 * Uploads one file to the service: one POST to "/api/upload" whose body is a multipart form with a
 * single part "file". The form goes out as built, so the HTTP client picks the multipart content type
 * with its boundary; setting it by hand would lose the boundary.
 */
import type { OnError, OnSuccess } from '../catalogue/handlers';
import { type BackOfficeHttp, settle } from './backOfficeHttp';

export const UPLOAD_PATH = '/api/upload';

export type UploadData = Blob | ArrayBuffer | Uint8Array<ArrayBuffer>;

/** The answer's `data` names the file as the service stored it. */
export interface UploadAnswer {
  data?: { filename?: string; [member: string]: unknown };
  [member: string]: unknown;
}

export function uploadForm(filename: string, data: UploadData): FormData {
  // A named File rather than a Blob plus file name: some FormData implementations drop the name.
  const type = (data instanceof Blob && data.type) || 'application/octet-stream';
  const form = new FormData();
  form.append('file', new File([data], filename, { type }), filename);
  return form;
}

export class FileService {
  constructor(private readonly http: Pick<BackOfficeHttp, 'post'>) {}

  upload(filename: string, data: UploadData, onSuccess: OnSuccess<UploadAnswer>, onError: OnError): void {
    settle(
      () => this.http.post(UPLOAD_PATH, uploadForm(filename, data)),
      (answer) => onSuccess(answer as UploadAnswer),
      onError,
    );
  }
}
