/**
 * The one JSON body parser of every route: the framework's own parser (which refuses `__proto__`
 * and `constructor.prototype` keys), then the shape limits of server/shared/jsonLimits.ts, so that no route,
 * schema check, store or echo ever sees a body nested too deeply (400) or holding too many members
 * (413).
 */
import type { FastifyInstance } from 'fastify';
import { jsonLimitProblem } from '../shared/jsonLimits';
import { HttpError } from './errors';

export function installJsonBodyParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body: string, done) => {
    parse(request, body, (failure, value) => {
      if (failure) return done(failure, undefined);
      const problem = jsonLimitProblem(value);
      if (!problem) return done(null, value);
      const status = problem.kind === 'depth' ? 400 : 413;
      done(new HttpError(status, `The body is refused: ${problem.message}.`), undefined);
    });
  });
}
