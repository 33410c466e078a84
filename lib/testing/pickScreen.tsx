import type { RandomSourceFactory } from '../device/random';
import type { PickList } from '../model/pickLists';
import { FUNCTION_THEME } from '../pages/functionPage';
import { PickPage, PickPageState } from '../pages/pickPage/pickPage';
import { renderInApp, settleFrames } from './renderInApp';

/** Draws the given indices in turn, and notes every bound it was asked for. */
export function scripted(...indices: number[]) {
  const bounds: number[] = [];
  const factory: RandomSourceFactory = () => ({
    nextInt(bound) {
      bounds.push(bound);
      const index = indices.shift();
      if (index === undefined) throw new Error('drew more often than scripted');
      return index;
    },
  });
  return { factory, bounds };
}

/** A pick screen in the making-up list's colours, drawing from `items` as `random` says. */
export async function renderPick(items: PickList, random: RandomSourceFactory, width = 360) {
  const view = renderInApp(
    <PickPage theme={FUNCTION_THEME} createState={() => new PickPageState(items, random)} />,
    { width, height: 2 * width },
  );
  await settleFrames();
  return view;
}
