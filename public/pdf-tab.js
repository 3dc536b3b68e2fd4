// The tab in which the app shows a PDF in a plain browser (src/platform/browser/browserFiles.ts). Its
// address carries the file (a blob: address of the app), the file's name, which becomes the tab's
// title, and the app's language. The file lives as long as the app's page: reloaded after that, the
// tab opens the app.
const params = new URLSearchParams(window.location.hash.slice(1));
const file = params.get('file') ?? '';
const name = params.get('name') ?? '';
const lang = params.get('lang') ?? '';

if (name !== '') document.title = name;
// The app's language, for screen readers; only a language tag.
if (/^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/.test(lang)) document.documentElement.lang = lang;

// Only a file of the app itself, never an address from elsewhere.
const own = file.startsWith(`blob:${window.location.origin}/`);

function openApp() {
  window.location.replace(new URL('./', window.location.href).href);
}

if (!own) {
  openApp();
} else {
  // A revoked blob: fails to fetch; only then is the app opened instead. Blobs answer GET only.
  fetch(file)
    .then((answer) => {
      if (!answer.ok) throw new Error(`status ${answer.status}`);
      void answer.body?.cancel();
      const frame = document.getElementById('file');
      // When the frame has the file: the benchmark of opening a PDF reads it.
      frame.addEventListener('load', () => performance.mark('file-shown'), { once: true });
      frame.title = name;
      frame.src = file;
      frame.hidden = false;
    })
    .catch(openApp);
}
