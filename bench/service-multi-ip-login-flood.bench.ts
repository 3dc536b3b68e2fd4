/**
 * service-multi-ip-login-flood: how long the first sign-in of an existing account takes right after
 * a restart while 250 loopback addresses (127.0.0.x) send wrong passwords, against the same first
 * sign-ins without the flood, in one run. The accounts are made by an earlier run of the service on
 * the same data folder, so none of their passwords is remembered; each measured sign-in is that of
 * an account not seen since the restart (GET /api/self). Besides, a new install's first call (a
 * device call that creates an account) is measured alike.
 *
 * - service-multi-ip-login-flood: first sign-ins, default limits (target: at most 3);
 * - service-multi-ip-login-flood-install: first calls of new installs under the same flood;
 * - service-multi-ip-login-flood-scrypt: first sign-ins of accounts whose passwords are still stored
 *   as scrypt hashes (as before the keyed hash), under the same flood: what the measurement catches
 *   when every check is slow. Their first success stores the keyed hash.
 * The answers the flood got are printed as comment lines.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { scryptHash } from '../server/accounts/passwords';
import { buildServer } from '../server/app';
import { generateCatalogue } from '../server/catalogue/model';
import { deviceHeaders } from '../server/http/httpFixtures';
import { bench, median } from './figures';
import { describeAnswers, listening, sleep, startFlood } from './serviceFlood';

const ADDRESSES = 250;
const SAMPLES = 40;
const FLOOD_WARM_UP_MS = 1500;

const catalogue = generateCatalogue({ scale: 0.1 });
const dataDir = mkdtempSync(join(tmpdir(), 'multi-ip-login-flood-'));
// The end-to-end settings: many installs from one address.
const limits = { accountsPerAddress: 0 };

interface Account {
  user: string;
  password: string;
}

/** Accounts made by an earlier run, `scrypt` of them with their passwords stored as scrypt hashes. */
async function earlierAccounts(count: number, scrypt: number): Promise<Account[]> {
  const app = await buildServer({ catalogue, dataDir, limits });
  const accounts: Account[] = [];
  for (let i = 0; i < count; i++) {
    const answer = await app.inject({
      method: 'GET',
      url: '/api/self',
      headers: deviceHeaders(`phone-${i}`),
    });
    accounts.push({
      user: String(answer.headers['ravik-new-user-account']),
      password: String(answer.headers['ravik-new-user-password']),
    });
  }
  const store = app.context.db.prepare(
    "UPDATE accounts SET password_salt = ?, password_hash = ?, password_scheme = 'scrypt' WHERE name = ?",
  );
  for (const account of accounts.slice(count - scrypt)) {
    const { salt, hash } = await scryptHash(account.password);
    store.run(salt, hash, account.user);
  }
  await app.close();
  return accounts;
}

async function timedCall(url: string, headers: Record<string, string>): Promise<number> {
  const started = performance.now();
  const answer = await fetch(url, { headers });
  await answer.arrayBuffer();
  if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
  return performance.now() - started;
}

const accounts = await earlierAccounts(4 * SAMPLES, 2 * SAMPLES);
const [quietKeyed, floodKeyed, quietScrypt, floodScrypt] = [0, 1, 2, 3].map((i) =>
  accounts.slice(i * SAMPLES, (i + 1) * SAMPLES),
);
const app = await buildServer({ catalogue, dataDir, limits });
const port = await listening(app);
const self = `http://127.0.0.1:${port}/api/self`;
const signIns = async (group: Account[]) => {
  const times = [];
  for (const { user, password } of group)
    times.push(await timedCall(self, { 'ravik-user': user, 'ravik-password': password }));
  return median(times);
};
const installs = async (prefix: string) => {
  const times = [];
  for (let i = 0; i < SAMPLES; i++) times.push(await timedCall(self, deviceHeaders(`${prefix}-${i}`)));
  return median(times);
};

// Warm the service up with calls that sign no measured account in, and one long list, so that its
// worker threads are running, not starting, when the quiet figures are taken.
const list = await fetch(`http://127.0.0.1:${port}/api/motors/fullfilter`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ count: 1 }),
});
await list.arrayBuffer();
for (let i = 0; i < 20; i++) await timedCall(self, deviceHeaders(`warm-${i}`));
const quiet = {
  signIn: await signIns(quietKeyed),
  install: await installs('quiet'),
  scrypt: await signIns(quietScrypt),
};

const flood = startFlood(port, {
  addresses: Array.from({ length: ADDRESSES }, (_, i) => `127.0.0.${i + 2}`),
  requests: (index) =>
    Array.from({ length: 20 }, (_, round) => ({
      method: 'GET' as const,
      path: '/api/self',
      // Half guess at the measured accounts' names, half at names that do not exist.
      headers: {
        'ravik-user':
          round % 2 === 0 ? accounts[(index + round) % accounts.length].user : `moventary-${900000 + index}`,
        'ravik-password': `guess-${index}-${round}-000000`,
      },
    })),
});
await sleep(FLOOD_WARM_UP_MS);
const flooded = {
  signIn: await signIns(floodKeyed),
  install: await installs('flooded'),
  scrypt: await signIns(floodScrypt),
};
const answers = await flood.stop();
await app.close();

console.log(
  `# first sign-ins ${quiet.signIn.toFixed(2)} ms quiet, ${flooded.signIn.toFixed(2)} ms flooded; ` +
    `new installs ${quiet.install.toFixed(2)} ms quiet, ${flooded.install.toFixed(2)} ms flooded; ` +
    `scrypt sign-ins ${quiet.scrypt.toFixed(2)} ms quiet, ${flooded.scrypt.toFixed(2)} ms flooded; ${describeAnswers(answers)}`,
);
bench('service-multi-ip-login-flood', flooded.signIn / quiet.signIn, 'ratio');
bench('service-multi-ip-login-flood-install', flooded.install / quiet.install, 'ratio');
bench('service-multi-ip-login-flood-scrypt', flooded.scrypt / quiet.scrypt, 'ratio');
console.log(`# ${ADDRESSES} addresses sending wrong passwords one after another each; target: at most 3`);
