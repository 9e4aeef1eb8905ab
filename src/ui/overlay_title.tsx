import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useOverlayTitleId } from './overlays';

/** The title of a dialog or sheet: a heading that gives the overlay its accessible name. */
export function OverlayTitle({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text style={style} nativeID={useOverlayTitleId()} accessibilityRole="header">
      {children}
    </Text>
  );
}
