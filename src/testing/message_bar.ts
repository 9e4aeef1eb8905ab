import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { MessageColor } from '../ui/overlays';
import { colors } from '../ui/theme';

type Node = ReturnType<typeof screen.getByTestId>;

const COLOR_NAMES = new Map<unknown, MessageColor>([
  [colors.error, 'red'],
  [colors.success, 'green'],
  [colors.warning, 'orange'],
  [colors.messageDarkGrey, 'darkGrey'],
]);

/** The message bar showing now, with the name of its colour; null when none shows. */
export function messageBar(): { text: string; color: MessageColor } | null {
  const bar = screen.queryByTestId('message_bar');
  if (bar === null) return null;
  const texts: string[] = [];
  const collect = (node: Node) => {
    node.children.forEach((child: string | Node) =>
      typeof child === 'string' ? texts.push(child) : collect(child),
    );
  };
  collect(bar);
  if (texts.length === 0) return null;
  const { backgroundColor } = StyleSheet.flatten(bar.props.style) ?? {};
  return { text: texts.join(''), color: COLOR_NAMES.get(backgroundColor) ?? 'default' };
}
