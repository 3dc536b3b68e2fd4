/**
 * Writes the app's Content-Security-Policy into the built index.html as a meta element, right after
 * the charset, before anything it governs. Inside the native shell no service sends the header, so
 * the meta element is the policy there; its own origins are the shells' (server/http/contentPolicy.ts).
 */
import type { Plugin } from 'vite';
import { appContentPolicy, NATIVE_SHELL_ORIGINS } from '../server/http/contentPolicy.ts';

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;

/** `html` with the policy for the service base address `serviceUrl` after its charset element. */
export function withContentPolicyMeta(html: string, serviceUrl: string): string {
  const charset = CHARSET.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset> to put the Content-Security-Policy after');
  const policy = appContentPolicy({ serviceUrl, header: false, ownOrigins: NATIVE_SHELL_ORIGINS });
  const end = charset.index + charset[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return html.slice(0, end) + meta + html.slice(end);
}

/** `serviceUrl`: the build's VITE_SERVICE_URL, as src/app/config.ts reads it. */
export function contentPolicyMetaPlugin(serviceUrl: string): Plugin {
  return {
    name: 'pemberlin-content-policy-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withContentPolicyMeta(html, serviceUrl),
    },
  };
}
