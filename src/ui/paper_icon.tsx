import type { ComponentProps } from 'react';

import { MaterialCommunityIcons } from './icons';

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * How React Native Paper draws its icons. Every one of them sits in a control that carries the
 * name (a button's label, a field's label) or beside a text that says the same, so the glyph is
 * hidden from screen readers; Paper's own leaves it as an image without a name on the web. An icon
 * that means something on its own is named where it is drawn (`role="img"` and a label).
 */
export function PaperIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps) {
  // Paper names its glyphs as plain strings; they are the community set's.
  const glyph = name as ComponentProps<typeof MaterialCommunityIcons>['name'];
  return (
    <MaterialCommunityIcons
      name={glyph}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      selectable={false}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
    />
  );
}
