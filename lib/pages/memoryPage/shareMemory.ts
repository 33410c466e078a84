/*
 * Builds the callback that shares a memory's photos together with its message. Each photo's
 * address is looked up first, photos without one drop out, and the rest go to sharePhotos, all as
 * one job given to the run function of useSendOnce.
 */
import { useCallback } from 'react';

import type { NoticeControl } from '../../components/notice';
import { COPIED, COPIED_MS, useSendOnce } from '../../components/sendOnce';
import { sharePhotos } from '../../device/share';
import { photoAddress, readPhoto } from '../../memories/photoStore';
import type { MemoryPhoto } from '../../record/memory';
import type { Day } from '../../record/record';
import { SHARE_FAILED, SHARE_FAILED_MS } from '../pickPage/pickTexts';
import { shareMessage } from './memoryTexts';

const SHARING = { what: 'sharing a memory', line: SHARE_FAILED, ms: SHARE_FAILED_MS };

/** "分享这段回忆": the photos this phone has, with the line that says what the couple did and when. */
export function useShareMemory(notice: NoticeControl) {
  const { run } = useSendOnce(notice);
  return useCallback(
    (entry: string, day: Day, photos: readonly MemoryPhoto[]) =>
      void run(SHARING, async () => {
        // The numbers in the file names follow the full list, before missing photos are filtered
        // out: if the second of three has no address, the names end in -1 and -3.
        const here = await Promise.all(
          photos.map(async (photo, n) => {
            const address = await photoAddress(photo.hash, 'photo');
            return address === null
              ? null
              : {
                  name: `varnelle-${day}-${n + 1}.jpg`,
                  address,
                  // Passed as a function, so the photo is read only if sharePhotos calls it.
                  bytes: () => readPhoto(photo.hash, 'photo'),
                };
          }),
        );
        const outcome = await sharePhotos(
          shareMessage(entry, day),
          here.filter((photo) => photo !== null),
        );
        if (outcome === 'copied') notice.show(COPIED, COPIED_MS);
      }),
    [run, notice],
  );
}
