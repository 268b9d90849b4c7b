// Lists built in code: a column that grows downwards with its rows, and the masked view that scrolls one.
import { Layout, Mask, type Node, ScrollView } from '@engine';
import { box } from './uiKit';

/** Anchors the node at its top edge and lays its children out top-down, growing it to fit them. */
export function column(node: Node, spacingY: number, paddingTop = 0, paddingBottom = 0): Node {
  node.setAnchorPoint(0.5, 1);
  const lay = node.addComponent(Layout);
  lay.type = 'vertical';
  lay.resizeMode = 'container';
  lay.spacingY = spacingY;
  lay.paddingTop = paddingTop;
  lay.paddingBottom = paddingBottom;
  return node;
}

/** Makes `view` a masked vertical scroll view over a new column named `contentName`, `contentW` wide. */
export function scrollColumn(
  view: Node,
  contentName: string,
  contentW: number,
  spacingY: number,
  paddingTop = 0,
  paddingBottom = 0,
): { sv: ScrollView; content: Node } {
  view.addComponent(Mask);
  const sv = view.addComponent(ScrollView);
  const content = column(box(contentName, contentW, 0, view), spacingY, paddingTop, paddingBottom);
  sv.content = content;
  return { sv, content };
}
