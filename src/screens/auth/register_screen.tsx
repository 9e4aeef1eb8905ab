/*
 * Lays out the registration form and takes its values, field errors, busy flag and handlers from
 * useRegister. Each LabelledField shows a value of that form object and hands edits back through
 * the matching setter, so no second copy of the text is kept here. While a registration runs, the
 * submit button is disabled and shows a progress circle in place of its label.
 */
import { ActivityIndicator, Platform, ScrollView, StyleSheet } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '../../i18n/translate';
import { FULL_NAME_MAX_LENGTH } from '../../models/text_bounds';
import { colors, radii, spacing, typography } from '../../ui/theme';
import { LabelledField } from '../../widgets/labelled_field';
import { AuthTopBar } from './auth_top_bar';
import { useRegister } from './use_register';

/** Registration: full name, phone number and e-mail for a new account. */
export function RegisterScreen() {
  // form.isLoading drives the button's disabled state, its colour, its accessibility state and its
  // content together, so these cannot disagree within one render.
  const form = useRegister();
  // Needed for the primary colour alone: Paper greys a disabled contained button, and the style
  // override below puts the colour back while loading. When idle that style entry is false, which
  // React Native ignores.
  const theme = useTheme();

  // The phone example is in the local ten-digit form because the form refuses a number typed with
  // +251. The progress circle is aria-hidden, so a screen reader is given the button's fixed label
  // and its busy state instead of an unnamed spinner.
  return (
    <SafeAreaView style={styles.page}>
      <AuthTopBar testID="register.back" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>{t('auth.register.heading')}</Text>
        <Text style={styles.subtitle}>{t('auth.register.subtitle')}</Text>

        <LabelledField
          label={t('auth.register.fullName')}
          icon="account-outline"
          placeholder={t('auth.register.fullNameExample')}
          value={form.fullName}
          onChangeText={form.setFullName}
          error={form.errors.fullName}
          autoCapitalize="words"
          maxLength={FULL_NAME_MAX_LENGTH}
          testID="register.full_name"
        />
        <LabelledField
          label={t('auth.register.phone')}
          icon="phone-outline"
          placeholder="0912345678"
          value={form.phone}
          onChangeText={form.setPhone}
          error={form.errors.phone}
          keyboardType="phone-pad"
          testID="register.phone"
        />
        <LabelledField
          label={t('auth.register.email')}
          icon="email-outline"
          // eslint-disable-next-line i18next/no-literal-string -- an example address, in every language
          placeholder="abebe@example.com"
          value={form.email}
          onChangeText={form.setEmail}
          error={form.errors.email}
          // A browser's e-mail input trims what is typed, and the validator must see it as typed.
          keyboardType={Platform.OS === 'web' ? 'default' : 'email-address'}
          autoCapitalize="none"
          testID="register.email"
        />

        <Button
          mode="contained"
          onPress={form.handleRegister}
          disabled={form.isLoading}
          // A running registration keeps the filled look, so that the white progress shows.
          style={[styles.button, form.isLoading && { backgroundColor: theme.colors.primary }]}
          contentStyle={styles.buttonContent}
          // Named also while the progress circle stands in for the label.
          accessibilityLabel={t('auth.register.submit')}
          accessibilityState={{ disabled: form.isLoading, busy: form.isLoading }}
          testID="register.submit"
        >
          {form.isLoading ? (
            <ActivityIndicator
              size="small"
              color={colors.onAccent}
              aria-hidden
              testID="register.progress"
            />
          ) : (
            t('auth.register.submit')
          )}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The content gap already separates the children, so the margins under the subtitle and above the
 * button add to it: spacing.md twice in both places. The fixed height of 52 keeps the button the
 * same size when the circle takes the label's place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: spacing.lg, paddingTop: spacing.sm, gap: spacing.md },
  heading: { ...typography.heading, color: colors.nearBlack },
  subtitle: { ...typography.body, color: colors.grey, marginBottom: spacing.md },
  button: { marginTop: spacing.md, borderRadius: radii.md },
  buttonContent: { height: 52 },
});
