import type { ComponentProps } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, radii, spacing, typography } from '../../ui/theme';
import { AuthTopBar } from './auth_top_bar';
import { useRegister } from './use_register';

/** Registration: full name, phone number and e-mail for a new account. */
export function RegisterScreen() {
  const form = useRegister();
  const theme = useTheme();

  return (
    <SafeAreaView style={styles.page}>
      <AuthTopBar testID="register.back" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Create Account</Text>
        <Text style={styles.subtitle}>Sign up to get started with Pelora</Text>

        <FormField
          label="Full Name"
          icon="account-outline"
          placeholder="Abebe Kebede"
          value={form.fullName}
          onChangeText={form.setFullName}
          error={form.errors.fullName}
          autoCapitalize="words"
          testID="register.full_name"
        />
        <FormField
          label="Phone Number"
          icon="phone-outline"
          placeholder="0912345678"
          value={form.phone}
          onChangeText={form.setPhone}
          error={form.errors.phone}
          keyboardType="phone-pad"
          testID="register.phone"
        />
        <FormField
          label="Email"
          icon="email-outline"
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
          testID="register.submit"
        >
          {form.isLoading ? (
            <ActivityIndicator size="small" color={colors.onAccent} testID="register.progress" />
          ) : (
            'Register'
          )}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

interface FormFieldProps {
  label: string;
  icon: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  error: string | undefined;
  keyboardType?: ComponentProps<typeof TextInput>['keyboardType'];
  autoCapitalize?: ComponentProps<typeof TextInput>['autoCapitalize'];
  testID: string;
}

function FormField({ label, icon, error, testID, ...input }: FormFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        mode="outlined"
        left={<TextInput.Icon icon={icon} />}
        error={error !== undefined}
        outlineStyle={styles.outline}
        placeholderTextColor={colors.hint}
        testID={testID}
        {...input}
      />
      {error === undefined ? null : (
        <HelperText type="error" testID={`${testID}.error`}>
          {error}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: spacing.lg, paddingTop: spacing.sm, gap: spacing.md },
  heading: { ...typography.heading, color: colors.nearBlack },
  subtitle: { ...typography.body, color: colors.grey, marginBottom: spacing.md },
  field: { gap: spacing.xs },
  label: { ...typography.caption, fontWeight: '600', color: colors.nearBlack },
  outline: { borderRadius: radii.md },
  button: { marginTop: spacing.md, borderRadius: radii.md },
  buttonContent: { height: 52 },
});
