/*
 * Draws a submit button whose two flags work independently: enabled decides whether it can be
 * pressed and how it is coloured, busy only swaps the label for a spinner.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radii, spacing, typography } from '../ui/theme';

interface SheetSubmitButtonProps {
  label: string;
  onPress: () => void;
  /**
   * A caller that wants no second press during a request must pass false here, as busy alone does
   * not block presses.
   */
  enabled: boolean;
  /** Shows progress in place of the label while the request is on its way. */
  busy: boolean;
  testID: string;
  progressTestID: string;
}

/** The wide accent button that ends a money sheet (send, withdraw). */
export function SheetSubmitButton({
  label,
  onPress,
  enabled,
  busy,
  testID,
  progressTestID,
}: SheetSubmitButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      style={[styles.button, !enabled && styles.disabled]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size={20} color={colors.onAccent} testID={progressTestID} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the button the same size when the spinner replaces the label, so the
 * sheet does not jump.
 */
const styles = StyleSheet.create({
  button: {
    height: 52,
    marginTop: spacing.sm,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentBlue,
  },
  disabled: { backgroundColor: colors.buttonDisabled },
  label: { ...typography.body, fontWeight: '700', color: colors.onAccent },
});
