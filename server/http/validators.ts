/**
 * ETag validators for answers built in memory, so that a client told "no-cache" revalidates with
 * If-None-Match and gets 304 instead of the whole body. The tags are weak: the same tag covers the
 * compressed and the plain form of a body.
 */
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

export function weakEtagOf(body: string): string {
  return `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether the client's If-None-Match names `etag` (weak comparison, as If-None-Match asks). */
export function clientHasCurrent(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  if (header.trim() === '*') return true;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => opaque(tag) === opaque(etag));
}
