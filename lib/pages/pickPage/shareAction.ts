import { useCallback, useMemo, useRef } from 'react';

import { Images } from '../../assets/images';
import type { NoticeControl } from '../../components/notice';
import type { TitleBarAction } from '../../components/titleBar';
import { reportUnobserved } from '../../device/report';
import { shareText } from '../../device/share';
import type { Drawn } from './draws';
import { COPIED, COPIED_MS, SHARE_FAILED, SHARE_FAILED_MS, SHARE_LABEL, sharedText } from './pickTexts';

/** The share action: sends the entry on the card at the moment of the tap, one share at a time. */
export function useShare(
  state: Drawn,
  title: string,
  show: NoticeControl['show'],
  hide: NoticeControl['hide'],
): TitleBarAction {
  const sharing = useRef(false);
  const onPress = useCallback(async () => {
    if (sharing.current) return;
    sharing.current = true;
    // A line left from the last try would speak of that one.
    hide();
    try {
      if ((await shareText(sharedText(state._pick, title))) === 'copied') show(COPIED, COPIED_MS);
    } catch (error) {
      reportUnobserved('sharing', error);
      show(SHARE_FAILED, SHARE_FAILED_MS);
    } finally {
      sharing.current = false;
    }
  }, [state, title, show, hide]);
  return useMemo(
    () => ({ label: SHARE_LABEL, icon: Images.icShare, onPress: () => void onPress() }),
    [onPress],
  );
}
