/**
 * Helpers for route tests: a service on a small shared catalogue with an in-memory database, and
 * the credential headers the app sends.
 */
import type { FastifyInstance } from 'fastify';
import {
  DEVELOPMENT_SECRET_SEED,
  parseSeedWords,
  SecretGenerator,
} from '../../src/catalogue-core/secretGenerator';
import { createEditor } from '../accounts/editors';
import { buildServer, type ServerOptions } from '../app';
import { type Catalogue, generateCatalogue } from '../catalogue/model';

let shared: Catalogue | null = null;

/** One small catalogue for every test of a file: generating it is the slow part of a build. */
export function testCatalogue(): Catalogue {
  const catalogue = shared ?? generateCatalogue({ scale: 0.1 });
  shared = catalogue;
  return catalogue;
}

/** The service on the shared catalogue; refusals of its limits are sent at once unless a test asks. */
export function testServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({
    catalogue: testCatalogue(),
    secretSeed: parseSeedWords(DEVELOPMENT_SECRET_SEED),
    ...options,
    limits: { refusalHoldMs: 0, ...options.limits },
  });
}

const tokens = new SecretGenerator(parseSeedWords(DEVELOPMENT_SECRET_SEED));

/** The headers of a device without an account. */
export function deviceHeaders(deviceName = 'device-not-found'): Record<string, string> {
  return { 'ravik-devicename': deviceName, 'ravik-token': tokens.generate(deviceName) };
}

export interface TestAccount {
  user: string;
  password: string;
  /** The account pair, ready to send. */
  headers: Record<string, string>;
}

/** Lets the service create an account for a device, as the app's first call does. */
export async function newAccount(app: FastifyInstance, deviceName?: string): Promise<TestAccount> {
  const answer = await app.inject({ method: 'GET', url: '/api/self', headers: deviceHeaders(deviceName) });
  const user = String(answer.headers['ravik-new-user-account']);
  const password = String(answer.headers['ravik-new-user-password']);
  return { user, password, headers: { 'ravik-user': user, 'ravik-password': password } };
}

let editors = 0;

/** An editor account ("LEVEL_POWERUSER"), made as the service's add-editor command makes one. */
export async function newEditor(app: FastifyInstance, name = `editor-${++editors}`): Promise<TestAccount> {
  const { password } = await createEditor(app.context.db, app.context.secrets, name);
  return { user: name, password, headers: { 'ravik-user': name, 'ravik-password': password } };
}
