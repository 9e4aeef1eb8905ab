import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Snackbar } from 'react-native-paper';

import { t } from '../i18n/translate';
import type { MessageColor, MessageEntry, OverlayEntry } from './overlays';
import { colors, radii, spacing } from './theme';

// What the overlay host draws: the message bar, and each dialog or sheet in a window of its own
// (on the web a script of its own, overlay_views_loader.web.tsx).

const messageBackgrounds: Record<MessageColor, string | undefined> = {
  red: colors.error,
  green: colors.success,
  orange: colors.warning,
  darkGrey: colors.messageDarkGrey,
  default: undefined,
};

export interface MessageBarProps {
  message: MessageEntry | null;
  onDismiss: (id: number) => void;
}

/** The message bar; the host times it, so it stays until it is dismissed. */
export function MessageBar({ message, onDismiss }: MessageBarProps) {
  return (
    <Snackbar
      testID="message_bar"
      visible={message !== null}
      onDismiss={() => message && onDismiss(message.id)}
      duration={Number.POSITIVE_INFINITY}
      style={
        message && messageBackgrounds[message.color]
          ? { backgroundColor: messageBackgrounds[message.color] }
          : undefined
      }
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}

export interface OverlayViewProps {
  entry: OverlayEntry;
  messageBar: ReactNode;
}

export function OverlayView({ entry, messageBar }: OverlayViewProps) {
  const { height } = useWindowDimensions();
  const dismiss = () => {
    if (entry.dismissible) entry.close();
  };
  const goBack = () => {
    if (entry.closesOnBack) entry.close();
  };
  const content = entry.render(entry.close);
  return (
    <Modal
      transparent
      visible
      statusBarTranslucent
      animationType={entry.kind === 'sheet' ? 'slide' : 'fade'}
      onRequestClose={goBack}
    >
      <KeyboardAvoidingView
        style={entry.kind === 'sheet' ? styles.sheetFrame : styles.dialogFrame}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessibilityLabel={t('shared.action.close')}
          testID="overlay.backdrop"
        />
        {entry.kind === 'sheet' ? (
          <>
            {/* The bar stands on the sheet's top edge, so that it hides none of the sheet. */}
            <View style={styles.sheetMessageAnchor}>{messageBar}</View>
            <View style={[styles.sheet, { maxHeight: height * 0.9 }]} testID="overlay.sheet">
              <ScrollView keyboardShouldPersistTaps="handled" bounces={false}>
                {content}
              </ScrollView>
            </View>
          </>
        ) : (
          <View style={styles.dialog} testID="overlay.dialog">
            {content}
          </View>
        )}
      </KeyboardAvoidingView>
      {entry.kind === 'sheet' ? null : messageBar}
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialogFrame: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: spacing.lg,
    backgroundColor: colors.backdrop,
  },
  sheetFrame: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
  sheetMessageAnchor: { height: 0, zIndex: 1 },
  dialog: { maxWidth: 560, width: '100%', alignItems: 'center' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    overflow: 'hidden',
  },
});
