import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OverlayTitle } from './overlay_title';
import { colors, radii, spacing, typography } from './theme';

interface DialogCardProps {
  /** Shown before the title, e.g. a warning icon. */
  icon?: ReactNode;
  title: string;
  children?: ReactNode;
  /** Buttons, laid out right-aligned in one row. */
  actions?: ReactNode;
  testID?: string;
}

/** The white card that the app's dialogs are drawn on. */
export function DialogCard({ icon, title, children, actions, testID }: DialogCardProps) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.titleRow}>
        {icon}
        <OverlayTitle style={styles.title}>{title}</OverlayTitle>
      </View>
      {children}
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    padding: spacing.lg,
    gap: spacing.md,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { ...typography.title, color: colors.nearBlack, flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: spacing.sm },
});
