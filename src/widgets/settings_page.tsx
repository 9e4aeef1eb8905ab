/*
 * Lays out the frame of a settings page and the cards inside it. The bar with the back arrow and
 * title stands outside the ScrollView, so it stays in place while the children scroll.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, radii, spacing, typography } from '../ui/theme';
import { BackButton } from './back_button';

/** A page opened from Profile: a back arrow and its title, then white cards that scroll. */
export function SettingsPage({
  title,
  testID,
  children,
}: {
  title: string;
  /**
   * Also the stem of the back button's id: a page with "about" gets "about.back".
   */
  testID: string;
  children: ReactNode;
}) {
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <View style={styles.bar}>
        <BackButton testID={`${testID}.back`} color={colors.nearBlack} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
    </SafeAreaView>
  );
}

/** One white card of a settings page. */
export function SettingsCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * The padding and gap in content must go on the scroll view's content container, because that is
 * the view that lays out the cards. The title may shrink, so a long one wraps beside the arrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm },
  title: { ...typography.title, color: colors.nearBlack, flexShrink: 1 },
  content: { padding: spacing.lg, gap: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.md,
    gap: spacing.md,
  },
});
