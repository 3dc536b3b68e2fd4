/**
 * Marks the built index.html's entry script with fetchpriority="low". The start page draws its frame
 * from the markup and the style sheet alone, and the script runs only once the document is complete,
 * so the script must not count as holding up the first paint (Lighthouse treats a script of high
 * priority in the head as render-blocking). Vite writes the entry script tag itself and drops
 * attributes given in the source, hence this step.
 */
import type { Plugin } from 'vite';

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** `html` with its entry script fetched at low priority; an html without one is an error. */
export function withLowPriorityEntry(html: string): string {
  if (!ENTRY_SCRIPT.test(html)) throw new Error('index.html has no entry script to mark');
  return html.replace(
    ENTRY_SCRIPT,
    '<script type="module" crossorigin fetchpriority="low" src="$1"></script>',
  );
}

export function entryScriptPriorityPlugin(): Plugin {
  return {
    name: 'pemberlin-entry-script-priority',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: withLowPriorityEntry },
  };
}
