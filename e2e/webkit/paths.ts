import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The build the WebKit tests serve, like the Playwright tests: E2E_DIST_DIR, else dist/. */
export const distDir = process.env.E2E_DIST_DIR || join(root, 'dist');
