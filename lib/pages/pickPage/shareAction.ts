import { useMemo } from 'react';

import { Images } from '../../assets/images';
import type { NoticeControl } from '../../components/notice';
import { useSendOnce } from '../../components/sendOnce';
import type { TitleBarAction } from '../../components/titleBar';
import type { Drawn } from './draws';
import { SHARE_FAILED, SHARE_FAILED_MS, SHARE_LABEL, sharedText } from './pickTexts';

const SHARING = { what: 'sharing', line: SHARE_FAILED, ms: SHARE_FAILED_MS };

/** The share action: sends the entry on the card at the moment of the tap, one share at a time. */
export function useShare(state: Drawn, title: string, notice: NoticeControl): TitleBarAction {
  const { run, share } = useSendOnce(notice);
  return useMemo(
    () => ({
      label: SHARE_LABEL,
      icon: Images.icShare,
      onPress: () => void run(SHARING, () => share(sharedText(state._pick, title))),
    }),
    [run, share, state, title],
  );
}
