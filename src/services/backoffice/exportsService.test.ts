/*
 * Drives ExportsService against a fake BackOfficeHttp that records each call and settles with a
 * promise chosen by the test. One table pins the verb, path and body of every operation, and the
 * failure cases check that a rejected call reaches onError alone and that a missing identifier
 * sends nothing. Results arrive through callbacks after a promise settles, so each test runs the
 * operation, waits for flush, and only then looks at the handlers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackOfficeHttp } from './backOfficeHttp';
import { ExportsService } from './exportsService';

/** Lets the pending answer reach its handler. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

type Method = 'get' | 'post' | 'put' | 'delete';

/**
 * The outcome is a function, so a rejected promise comes into being only when a request is made;
 * one created earlier and never consumed would surface as an unhandled rejection.
 */
function fakeHttp(outcome: (method: Method) => Promise<unknown> = () => Promise.resolve({ data: 'answer' })) {
  const calls: [Method, string, unknown?][] = [];
  const record =
    (method: Method) =>
    (path: string, ...body: unknown[]) => {
      // Spreading the rest parameter keeps the number of arguments: a get is recorded as two
      // elements with no trailing undefined, a post with a body as three.
      calls.push([method, path, ...body] as [Method, string, unknown?]);
      return outcome(method);
    };
  const http: BackOfficeHttp = {
    get: record('get'),
    post: record('post'),
    put: record('put'),
    delete: record('delete'),
  };
  return { http, calls };
}

const filter = { offset: 0, count: 100, sort: { field: 'name' as const, order: 'asc' as const } };
/**
 * The slash in the _id makes the encoding visible: edit and _delete have to send "e%2F1", whereas
 * a raw "e/1" would add a path level.
 */
const exportRecord = { _id: 'e/1', modelgroups: [] };
const action = { type: 'MOVE' as const, itemType: 'MODELGROUP' as const, id: 'x' };

type Operation = (service: ExportsService, onSuccess: () => void, onError: (f: unknown) => void) => void;

describe('ExportsService requests', () => {
  // The last column is the list of bodies. It is empty for get and delete, so spreading it into
  // the expected call adds no element.
  it.each<[string, Operation, Method, string, unknown[]]>([
    ['filterList', (s, ok, err) => s.filterList(filter, ok, err), 'post', '/api/exports/filter', [filter]],
    ['get', (s, ok, err) => s.get('e1', ok, err), 'get', '/api/exports/e1', []],
    ['create', (s, ok, err) => s.create(exportRecord, ok, err), 'post', '/api/exports', [exportRecord]],
    ['edit', (s, ok, err) => s.edit(exportRecord, ok, err), 'put', '/api/exports/e%2F1', [exportRecord]],
    [
      'performAction',
      (s, ok, err) => s.performAction('e1', action, ok, err),
      'put',
      '/api/exports/action/e1',
      [action],
    ],
    [
      'generate',
      (s, ok, err) => s.generate('e1', ['DE', 'EN'], ok, err),
      'put',
      '/api/exports/generate/e1',
      [{ alpha2s: ['DE', 'EN'] }],
    ],
    [
      'generationStatus',
      (s, ok, err) => s.generationStatus('g7', ok, err),
      'get',
      '/api/exports/generate/g7/status',
      [],
    ],
    ['_delete', (s, ok, err) => s._delete(exportRecord, ok, err), 'delete', '/api/exports/e%2F1', []],
  ])('%s sends %s %s', async (_, operation, method, path, body) => {
    const { http, calls } = fakeHttp();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    operation(new ExportsService(http), onSuccess, onError);
    await flush();
    // Comparing the whole list also proves that the operation sent exactly one request.
    expect(calls).toEqual([[method, path, ...body]]);
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith({ data: 'answer' });
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('ExportsService failures', () => {
  it('hands a failed call to onError only', async () => {
    const failure = { status: 500 };
    const { http } = fakeHttp(() => Promise.reject(failure));
    const onSuccess = vi.fn();
    const onError = vi.fn();
    new ExportsService(http).get('e1', onSuccess, onError);
    await flush();
    expect(onError).toHaveBeenCalledExactlyOnceWith(failure);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // The rows reach the identifier check by two routes: a record whose _id is absent, and an empty
  // string passed directly as the id.
  it.each<[string, Operation]>([
    ['edit of a record without _id', (s, ok, err) => s.edit({ modelgroups: [] }, ok, err)],
    ['_delete of a record without _id', (s, ok, err) => s._delete({}, ok, err)],
    ['get without id', (s, ok, err) => s.get('', ok, err)],
  ])('%s fails without a request', async (_, operation) => {
    const { http, calls } = fakeHttp();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    operation(new ExportsService(http), onSuccess, onError);
    await flush();
    expect(calls).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
