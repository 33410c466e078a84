// A paste far longer than any sync code, a whole chat, 2 MB as the page holds it, and what the
// page does with it, for either engine.

export const TOO_LONG_TO_BE_A_CODE = '这段文字太长了，不像同步码';

const CHAT_LINE = '今天下班以后我们一起去吃火锅吧，记得带伞，晚上可能会下雨。\n';
export const LONG_PASTE = CHAT_LINE.repeat(Math.ceil((1024 * 1024) / CHAT_LINE.length));

/** The budgets: the line within a second of the paste, and no task over 200 ms meanwhile. */
export const ANSWER_MS = 1000;
export const LONGEST_TASK_MS = 200;

/**
 * In the page: from now on, notes when a paste comes and when `line` first shows in the element
 * with the test id `problemTestId`, and the longest stretch that the main thread gave no turn to a timer.
 */
export function watchPasteInPage({ line, problemTestId }) {
  const watch = { longest: 0, pastedAt: null, saidAt: null };
  window.__pasteWatch = watch;
  document.addEventListener('paste', () => (watch.pastedAt ??= performance.now()), { capture: true });
  const said = () => {
    const shown = document.querySelector(`[data-testid="${problemTestId}"]`)?.textContent ?? '';
    if (watch.saidAt === null && shown.includes(line)) watch.saidAt = performance.now();
  };
  new MutationObserver(said).observe(document.body, { childList: true, subtree: true, characterData: true });
  let last = performance.now();
  const tick = () => {
    const now = performance.now();
    watch.longest = Math.max(watch.longest, now - last);
    last = now;
    watch.ticking = setTimeout(tick, 0);
  };
  tick();
}

/** In the page: once the line has shown and a frame and a turn more have passed, what the watch saw. */
export function pasteWatchedInPage() {
  const watch = window.__pasteWatch;
  if (watch.saidAt === null) return null;
  return new Promise((done) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(watch.ticking);
        done({
          answeredMs: watch.saidAt - watch.pastedAt,
          longestMs: watch.longest,
          pasted: watch.pastedAt !== null,
        });
      }, 0),
    ),
  );
}
