// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkRepository } from './check-layers';

/**
 * Writes small source trees into a temporary folder, runs checkRepository on them and compares the
 * problems and cycles it returns with exact lists. The folder's path is kept in this shared
 * variable so that the cleanup after each test can delete it, which allows one tree per test.
 */
let root = '';
/**
 * Keys are paths relative to the new folder, and missing parent folders are created. A second call
 * within one test would overwrite root and leave the first folder behind.
 */
const repository = (files: Record<string, string>): string => {
  root = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
};
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('checkRepository', () => {
  it('follows relative and #/ imports into upward-import problems and cycles', () => {
    const result = checkRepository(
      repository({
        'src/lib/router.ts': "import { states } from '#/app/states';\n",
        'src/app/states.ts': "export type { Router } from '../lib/router';\nimport './states.css';\n",
        'src/app/states.css': '',
        'src/components/home/home.tsx': "const view = () => import('#/lib/router');\n",
        'server/a.ts': "import type { B } from './b';\n",
        'server/b.ts': "import { a } from './a.ts';\nimport { c } from 'fastify';\n",
        'server/a.test.ts': "import { a } from './a';\n",
      }),
    );
    expect(result.problems).toEqual([
      'src/lib/router.ts: the lib layer must not import src/app/states.ts (app layer)',
    ]);
    // Each cycle repeats its first file at the end. Type-only imports and re-exports count:
    // states.ts reaches router.ts only through an "export type", yet the pair is listed. The test
    // file that imports a.ts is in no cycle, as nothing imports it.
    expect(result.cycles).toEqual([
      ['server/a.ts', 'server/b.ts', 'server/a.ts'],
      ['src/app/states.ts', 'src/lib/router.ts', 'src/app/states.ts'],
    ]);
  });

  // The unresolved import must not hide the rest: a.ts and b.ts still form a cycle, one import
  // written without its extension and the other with it.
  it('reports a local import that leads to no module, whose cycles it could not see', () => {
    const result = checkRepository(
      repository({
        'src/app/a.ts': "import { b } from './b';\nimport { c } from '#/app/gone';\n",
        'src/app/b.ts': "import { a } from '#/app/a.ts';\n",
      }),
    );
    expect(result.problems).toEqual(['src/app/a.ts: no module found for #/app/gone']);
    expect(result.cycles).toEqual([['src/app/a.ts', 'src/app/b.ts', 'src/app/a.ts']]);
  });

  // The chain runs from app through components and lib to catalogue-core, and the package import
  // of preact is no problem either.
  it('passes a tree whose layers only import downwards', () => {
    const result = checkRepository(
      repository({
        'src/catalogue-core/records.ts': 'export type Id = string;\n',
        'src/lib/router.ts': "import type { Id } from '#/catalogue-core/records';\n",
        'src/components/home/home.tsx': "import { router } from '../../lib/router';\nimport 'preact';\n",
        'src/app/services.ts': "import '#/components/home/home';\n",
      }),
    );
    expect(result).toEqual({ problems: [], cycles: [] });
  });
});
