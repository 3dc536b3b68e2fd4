import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { deriveAppSecret, parseSeedWords, SecretGenerator } from './secretGenerator';

// Reference computed independently with node:crypto, so a broken hash wrapper cannot pass.
const hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const referenceSecret = (words: string[]) => hex(words.map((w) => hex(w).slice(0, 16)).join(''));
/**
 * The secret enters this hash as its 64 hex characters, not as the 32 bytes they stand for.
 */
const referenceToken = (words: string[], deviceId: string) =>
  hex(referenceSecret(words) + deviceId).slice(0, 16);

describe('deriveAppSecret', () => {
  it('gives 64 lowercase hex digits matching the reference derivation', () => {
    const words = ['alpha', 'beta', 'gamma'];
    const secret = deriveAppSecret(words);
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    expect(secret).toBe(referenceSecret(words));
  });

  it('refuses an empty seed', () => {
    expect(() => deriveAppSecret([])).toThrow();
  });
});

describe('SecretGenerator.generate', () => {
  const words = ['pemberlin', 'catalogue', 'device', 'seed'];
  const generator = new SecretGenerator(words);

  it.each([
    'device-not-found',
    'Samsung-SM-G991B-3f2a9c0d1e',
    'Apple-iPhone14,2-7D1F0E2C-AAAA-BBBB',
    '',
    'Fabriqué-à-Zürich-ü€😀',
  ])('matches the independent vector for %j', (deviceId) => {
    // The empty id leaves only the secret to hash; the accented id matches only when both sides
    // encode it as UTF-8.
    const token = generator.generate(deviceId);
    expect(token).toMatch(/^[0-9a-f]{16}$/);
    expect(token).toBe(referenceToken(words, deviceId));
  });

  it('is a pure function of the device id', () => {
    expect(generator.generate('a-b-c')).toBe(new SecretGenerator(words).generate('a-b-c'));
    expect(generator.generate('a-b-c')).not.toBe(generator.generate('a-b-d'));
  });
});

describe('parseSeedWords', () => {
  it('splits on commas and drops blanks', () => {
    expect(parseSeedWords(' a, b ,,c ')).toEqual(['a', 'b', 'c']);
  });
});
