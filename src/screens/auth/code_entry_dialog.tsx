/*
 * Opens a dialog through the overlays and hands the typed code back as a promise. The component
 * holds only the text being typed; the close function it receives settles the promise, so the
 * caller awaits one value and needs no callbacks.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { DialogCard } from '../../ui/dialog_card';
import type { CloseOverlay, Overlays } from '../../ui/overlays';
import { colors, typography } from '../../ui/theme';

/**
 * Asks for the code sent by SMS; resolves with it, or undefined when the user cancels. Back
 * cancels too; a tap outside does nothing, so a stray tap does not end the sign-in.
 */
export function showCodeEntryDialog(
  overlays: Overlays,
  internationalPhone: string,
): Promise<string | undefined> {
  // The string type is what close may carry: close(entered) resolves with the code, close() with
  // undefined.
  return overlays.showDialog<string>(
    (close) => <CodeEntryDialog phone={internationalPhone} close={close} />,
    { dismissible: false, closesOnBack: true },
  );
}

function CodeEntryDialog({ phone, close }: { phone: string; close: CloseOverlay<string> }) {
  const [code, setCode] = useState('');
  // Trimmed once for both uses, so ' 123456 ' is handed back as '123456', and two spaces become ''
  // and keep "Verify" disabled. An empty code therefore never reaches the caller.
  const entered = code.trim();
  return (
    <DialogCard
      testID="login.code"
      title="Enter Verification Code"
      actions={
        <>
          <Button onPress={() => close()} testID="login.code_cancel">
            Cancel
          </Button>
          <Button
            mode="contained"
            onPress={() => close(entered)}
            disabled={entered === ''}
            testID="login.code_confirm"
          >
            Verify
          </Button>
        </>
      }
    >
      <Text style={styles.text}>Enter the code we sent by SMS to {phone}.</Text>
      <TextInput
        mode="outlined"
        label="Verification code"
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
        autoFocus
        testID="login.code_field"
      />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  text: { ...typography.body, color: colors.grey },
});
