/**
 * File uploads of the editing tools (editor accounts only): a multipart form with exactly one part,
 * a file named "file". The file goes into the database under a fresh name made of a random prefix and
 * the cleaned client-side name; nothing the request sends is ever used as a path. Each account has an
 * hourly quota of files and bytes, checked before the form is read and again with the file's size.
 */
import type { MultipartFile } from '@fastify/multipart';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { FilenameSanitizer } from '../../src/catalogue-core/filenameSanitizer';
import { editorRequired } from '../accounts/accountHooks';
import { quotaExceeded, quotaWait, quotaWindowStart } from '../accounts/quota';
import { requireAccount, type ServiceContext } from '../context';
import { newRecordId } from '../db/exports';
import { insertUpload, uploadUseSince } from '../db/uploads';
import { withoutInvisibleControls } from '../db/visibleText';
import { HttpError } from '../http/errors';
import { formReadFailure } from '../http/multipartForm';

export const DEFAULT_UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;
const MAX_NAME_LENGTH = 100;
const MIME_TYPE = /^[A-Za-z0-9][\w.+-]*\/[\w.+-]+$/;
const ONE_FILE = 'The form must hold exactly one part: a file named "file".';

const sanitizer = new FilenameSanitizer();

/** The name a file is stored under: a random prefix, so names never collide, and the cleaned name. */
function storedUploadName(clientName: string): string {
  // Cut before cleaning, so that a huge name costs no more than a short one; cut again after, as
  // the cleaner's decomposition of accents can lengthen a name.
  const visible = withoutInvisibleControls(
    clientName.slice(-MAX_NAME_LENGTH).replace(/^[\uDC00-\uDFFF]/, ''),
  );
  const cleaned = sanitizer.sanitize(visible, { replacement: '_' }).slice(-MAX_NAME_LENGTH) || 'file';
  return `${newRecordId().slice(0, 12)}-${cleaned}`;
}

export async function uploadRoutes(app: FastifyInstance, context: ServiceContext): Promise<void> {
  const fileSize = context.settings.uploadLimitBytes;
  await app.register(fastifyMultipart, { limits: { fileSize, files: 2, fields: 10, parts: 12 } });

  const { uploadsPerHour, uploadBytesPerHour } = context.settings.limits;
  const quota = { count: uploadsPerHour, bytes: uploadBytesPerHour };
  const quotaWaitFor = (accountId: number, bytes: number) =>
    quotaWait(uploadUseSince(context.db, accountId, quotaWindowStart()), quota, bytes);
  const overQuota = 'This account has used up its uploads for this hour.';

  app.post('/api/upload', { onRequest: editorRequired }, async (request) => {
    const account = requireAccount(request);
    const accountId = Number(account.id);
    const early = quotaWaitFor(accountId, 0);
    if (early > 0) throw quotaExceeded(early, overQuota);
    if (!request.isMultipart()) throw new HttpError(415, 'Expected a multipart/form-data body.');
    let file: { part: MultipartFile; content: Buffer } | null = null;
    try {
      for await (const part of request.parts()) {
        if (file || part.type !== 'file' || part.fieldname !== 'file') {
          throw new HttpError(400, ONE_FILE);
        }
        file = { part, content: await part.toBuffer() };
      }
    } catch (failure) {
      throw formReadFailure(failure);
    }
    if (!file) throw new HttpError(400, ONE_FILE);
    const wait = quotaWaitFor(accountId, file.content.length);
    if (wait > 0) throw quotaExceeded(wait, overQuota);
    const name = storedUploadName(file.part.filename);
    const mimeType = MIME_TYPE.test(file.part.mimetype) ? file.part.mimetype : 'application/octet-stream';
    insertUpload(context.db, accountId, {
      name,
      originalName: withoutInvisibleControls(file.part.filename).slice(0, 500),
      mimeType,
      content: file.content,
    });
    return { data: { filename: name, size: file.content.length, mimetype: mimeType } };
  });
}
