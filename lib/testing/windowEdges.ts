import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export type Edge = 'bottom' | 'left' | 'right';

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent && !isHost(parent)) parent = parent.parent;
  return parent;
}

function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : isHost(child) ? [child] : hostChildren(child),
  );
}

/** Jest's scroll view draws its content in a box without the content's style: that style is the scroll view's. */
function styleOf(node: ReactTestInstance): ViewStyle {
  const parent = hostParent(node);
  const inScrollView = (parent?.type as unknown) === 'RCTScrollView';
  const style = inScrollView ? parent?.props.contentContainerStyle : node.props.style;
  return StyleSheet.flatten(style) ?? {};
}

const length = (value: unknown) => (typeof value === 'number' ? value : 0);

const PADDING = {
  bottom: ['paddingBottom', 'paddingVertical', 'padding'],
  left: ['paddingLeft', 'paddingHorizontal', 'padding'],
  right: ['paddingRight', 'paddingHorizontal', 'padding'],
} as const;

const MARGIN = {
  bottom: ['marginBottom', 'marginVertical', 'margin'],
  left: ['marginLeft', 'marginHorizontal', 'margin'],
  right: ['marginRight', 'marginHorizontal', 'margin'],
} as const;

const BORDER = { bottom: 'borderBottomWidth', left: 'borderLeftWidth', right: 'borderRightWidth' } as const;

/** The first of the style's properties that is set, as a length. */
const first = (style: ViewStyle, names: readonly (keyof ViewStyle)[]) =>
  length(names.map((name) => style[name]).find((value) => value !== undefined));

const grows = (style: ViewStyle) => length(style.flex) > 0 || length(style.flexGrow) > 0;

/** Whether an in-flow box ends where the content of its parent ends, on `edge`. */
function reachesEdge(box: ReactTestInstance, parent: ReactTestInstance, edge: Edge): boolean {
  const style = styleOf(box);
  const around = styleOf(parent);
  const inFlow = hostChildren(parent).filter((child) => styleOf(child).position !== 'absolute');
  const row = around.flexDirection === 'row';
  const stretched = (style.alignSelf ?? around.alignItems ?? 'stretch') === 'stretch';
  const alongMainAxis = row ? edge !== 'bottom' : edge === 'bottom';
  if (!alongMainAxis) return stretched;
  if (edge === 'left') return inFlow[0] === box && (around.justifyContent ?? 'flex-start') === 'flex-start';
  // The last box ends there when it, or a box before it, takes the rest of the room.
  return inFlow[inFlow.length - 1] === box && inFlow.some((child) => grows(styleOf(child)));
}

/** A box of a set width centred across its parent, as the screens' column is. */
const centredAcross = (style: ViewStyle) => style.alignSelf === 'center' && typeof style.width === 'number';

/**
 * How far `edge` of `element`'s box lies in from that edge of the window, read from the styles of
 * its host views alone, since Jest lays nothing out. Every box from the element up must end where
 * its parent's content does, on that edge: pinned to it, filling the rest of a column or row, or
 * stretched across; it throws at the first box that does not. A box centred across at a set width
 * needs the window's width, `windowWidth`.
 */
export function distanceFromWindowEdge(element: ReactTestInstance, edge: Edge, windowWidth?: number): number {
  let distance = 0;
  for (let box = element, parent = hostParent(box); parent; box = parent, parent = hostParent(box)) {
    const style = styleOf(box);
    const around = styleOf(parent);
    if (edge !== 'bottom' && centredAcross(style)) {
      if (windowWidth === undefined) throw new Error('a box is centred across: the window width is needed');
      const [left, right] = (['left', 'right'] as const).map((side) =>
        distanceFromWindowEdge(parent, side, windowWidth),
      );
      const inside = [left, right].map((side, i) => side + first(around, PADDING[i ? 'right' : 'left']));
      return (
        distance +
        inside[edge === 'left' ? 0 : 1] +
        (windowWidth - inside[0] - inside[1] - length(style.width)) / 2
      );
    }
    if (style.position === 'absolute') {
      if (typeof style[edge] !== 'number')
        throw new Error(`a box is not pinned to the ${edge}: ${JSON.stringify(style)}`);
      // Pinned boxes here stand in parents without padding, where content and padding edges agree.
      if (first(around, PADDING[edge]) !== 0)
        throw new Error(`a box is pinned in a padded parent: ${JSON.stringify(around)}`);
      distance += length(style[edge]);
    } else {
      if (!reachesEdge(box, parent, edge))
        throw new Error(`a box does not reach its parent's ${edge}: ${JSON.stringify(style)}`);
      distance += first(style, MARGIN[edge]);
    }
    distance += first(around, PADDING[edge]) + length(around[BORDER[edge]] ?? around.borderWidth);
  }
  return distance;
}
