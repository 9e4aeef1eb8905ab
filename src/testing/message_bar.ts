import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { MessageColor } from '../ui/overlays';
import { colors } from '../ui/theme';

/** The background colour of the message bar on display. */
export function messageBarColor(): unknown {
  const styles = screen
    .getAllByTestId(/^message_bar/)
    .map((element) => StyleSheet.flatten(element.props.style)?.backgroundColor);
  return styles.find((color) => color !== undefined && color !== 'transparent');
}

type Node = ReturnType<typeof screen.getByTestId>;

const COLOR_NAMES = new Map<unknown, MessageColor>([
  [colors.error, 'red'],
  [colors.success, 'green'],
  [colors.warning, 'orange'],
  [colors.messageDarkGrey, 'darkGrey'],
]);

/** The message bar showing now, its text and the name of its colour; null when none shows. */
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
  return { text: texts.join(''), color: COLOR_NAMES.get(messageBarColor()) ?? 'default' };
}
