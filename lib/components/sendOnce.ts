import { useCallback, useMemo, useRef } from 'react';

import { reportUnobserved } from '../device/report';
import { shareText } from '../device/share';
import type { NoticeControl } from './notice';

/** Where the browser has no share sheet, the text went to the clipboard instead. */
export const COPIED = '已复制，发给 ta 吧';
export const COPIED_MS = 2000;

/** How the log names a send that failed, and the notice's line for the user then, with how long it stays. */
export interface SendFailure {
  readonly what: string;
  readonly line: string;
  readonly ms: number;
}

export interface SendOnce {
  /** Runs `send` unless another of this component's sends is still in flight. */
  readonly run: (failure: SendFailure, send: () => Promise<void>) => Promise<void>;
  /** Hands `text` to the share sheet; where the browser put it on the clipboard instead, says so. */
  readonly share: (text: string) => Promise<void>;
}

/**
 * A component's sends, one at a time for as long as it lives: a tap while a share sheet is still
 * open does nothing. A line left from the last try would speak of that one, so the notice is
 * cleared as a send starts; one that fails is reported and said, for the user to try again.
 */
export function useSendOnce({ show, hide }: NoticeControl): SendOnce {
  const sending = useRef(false);
  const run = useCallback(
    async (failure: SendFailure, send: () => Promise<void>) => {
      if (sending.current) return;
      sending.current = true;
      hide();
      try {
        await send();
      } catch (error) {
        reportUnobserved(failure.what, error);
        show(failure.line, failure.ms);
      } finally {
        sending.current = false;
      }
    },
    [show, hide],
  );
  const share = useCallback(
    async (text: string) => {
      if ((await shareText(text)) === 'copied') show(COPIED, COPIED_MS);
    },
    [show],
  );
  return useMemo(() => ({ run, share }), [run, share]);
}
