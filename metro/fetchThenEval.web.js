// Expo's loader of a file the app fetches later, for the web build: a <script> of it, settled once
// the file has come and run. A file whose modules are set up in slices after it has run
// (scripts/sliced-start.mjs) says so on its element, and settles the load only once they are.
const SLICED_KEY = 'slicedStart';
const SLICES_RUNNING = 'running';
const RAN_EVENT = 'entryran';

export function fetchThenEvalAsync(url, { scriptType, nonce, crossOrigin } = {}) {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    if (scriptType) script.type = scriptType;
    if (nonce) script.setAttribute('nonce', nonce);
    script.src = url;
    if (crossOrigin && !script.src.startsWith(`${location.origin}/`)) script.crossOrigin = crossOrigin;
    const done = () => {
      script.remove();
      resolve();
    };
    script.onload = () => {
      if (script.dataset[SLICED_KEY] === SLICES_RUNNING)
        script.addEventListener(RAN_EVENT, done, { once: true });
      else done();
    };
    script.onerror = (event) => {
      script.remove();
      const error = new Error(`Loading module ${url} failed.\n(${event?.type ?? 'error'}: ${script.src})`);
      error.name = 'AsyncRequireError';
      error.type = event?.type ?? 'error';
      error.request = script.src;
      reject(error);
    };
    document.head.appendChild(script);
  });
}
