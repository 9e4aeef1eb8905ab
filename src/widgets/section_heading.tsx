import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../ui/theme';
import { GradientFill } from './gradient_fill';

interface SectionHeadingProps {
  title: string;
  /** The bar's colour, or two stops for a bar shaded from top to bottom. */
  bar: string | readonly [string, string];
}

/** A section's title beside a short upright bar, as the home and detail pages head their lists. */
export function SectionHeading({ title, bar }: SectionHeadingProps) {
  return (
    <View style={styles.heading}>
      {typeof bar === 'string' ? (
        <View style={[styles.bar, { backgroundColor: bar }]} />
      ) : (
        <View style={styles.bar}>
          <GradientFill stops={bar} diagonal={false} />
        </View>
      )}
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
  },
  bar: { width: 4, height: 20, borderRadius: 2, overflow: 'hidden' },
  title: { ...typography.title, color: colors.nearBlack },
});
