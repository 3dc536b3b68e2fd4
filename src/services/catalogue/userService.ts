/**
 * The device's own account record, and the editing tools' user administration. Unlike the other
 * clients, `getSelf` and `editSelf` hand their success handler the bare `User`, not an envelope.
 *
 *   getSelf   GET /api/self                 cache GET /api/self (read only with `uselocalcache`; written after every fetch)
 *   editSelf  GET /api/self, then PUT /api/users/:id with the partial record; the answer goes to `self`
 * Editing tools: list GET /api/users; create POST; edit PUT /:id; _delete DELETE /:id.
 */
import type { ResponseEnvelope, User, UserChange } from '../../catalogue-core/records';
import { HttpFailure } from '../pipeline/http';
import { type StoreWriter, storeKeys } from '../state/localStore';
import { answeredAtOnce, type OnError, type OnSuccess, withHandlers } from './handlers';
import { fetchEnvelope, idSegment, RecordService, type ResponseCache, type ServiceHttp } from './serviceCall';

const SELF = '/api/self';
const USERS = '/api/users';

function isUser(payload: unknown): payload is User {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return false;
  const id = (payload as { _id?: unknown })._id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

/** Resolves with the account record of an answer, or rejects when the answer holds none. */
function fetchUser(http: ServiceHttp, method: 'GET' | 'PUT', url: string, body?: unknown): Promise<User> {
  return fetchEnvelope<unknown>(http, { method, url, body }).then((envelope) => {
    if (isUser(envelope.data)) return envelope.data;
    throw new HttpFailure(
      'invalid-answer',
      200,
      method,
      url,
      `${method} ${url}: the answer holds no account record`,
    );
  });
}

export class UserService extends RecordService<User> {
  constructor(
    http: ServiceHttp,
    private readonly cache: ResponseCache,
    private readonly store: StoreWriter,
  ) {
    super(http, USERS);
  }

  getSelfAsync(uselocalcache?: boolean): Promise<User> {
    if (uselocalcache) {
      const hit = this.cache.getHTTPGET(SELF);
      if (hit !== undefined && hit !== null) return answeredAtOnce(hit as User);
    }
    return fetchUser(this.http, 'GET', SELF).then((user) => {
      this.cache.putHTTPGET(SELF, user);
      return user;
    });
  }

  /** Learns the record's `_id` with a fresh `getSelf`, then sends the change. */
  editSelfAsync(user: UserChange | Partial<User>): Promise<User> {
    return this.getSelfAsync()
      .then((self) => fetchUser(this.http, 'PUT', `${USERS}/${idSegment(self._id)}`, user))
      .then((changed) => {
        this.store.set(storeKeys.self, changed);
        return changed;
      });
  }

  listAsync(): Promise<ResponseEnvelope<User[]>> {
    return fetchEnvelope(this.http, { method: 'GET', url: USERS });
  }

  getSelf(onSuccess: OnSuccess<User>, onError: OnError<HttpFailure>, uselocalcache?: boolean): void {
    withHandlers(this.getSelfAsync(uselocalcache), onSuccess, onError);
  }

  editSelf(
    user: UserChange | Partial<User>,
    onSuccess: OnSuccess<User>,
    onError: OnError<HttpFailure>,
  ): void {
    withHandlers(this.editSelfAsync(user), onSuccess, onError);
  }

  list(onSuccess: OnSuccess<ResponseEnvelope<User[]>>, onError: OnError<HttpFailure>): void {
    withHandlers(this.listAsync(), onSuccess, onError);
  }
}
