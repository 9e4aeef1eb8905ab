import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from './theme';

interface CenteredPageProps {
  children: ReactNode;
  /** The page's background; the light grey page colour unless given. */
  backgroundColor?: string;
  testID?: string;
}

/** A full page whose content sits in its middle: the start-up pages and the placeholders. */
export function CenteredPage({
  children,
  backgroundColor = colors.pageBackground,
  testID,
}: CenteredPageProps) {
  return (
    <View style={[styles.page, { backgroundColor }]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.sm,
  },
});
