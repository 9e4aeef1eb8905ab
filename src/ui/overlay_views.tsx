import { useCallback, useRef, type ReactNode } from 'react';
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
import { useCoveredOverlay } from './covered_overlay';
import { OverlayTitleContext, SheetEndContext } from './overlay_contexts';
import type { MessageColor, MessageEntry, OverlayEntry } from './overlays';
import { colors, radii, spacing } from './theme';

// What the overlay host draws: the message bar, and each dialog or sheet in a window of its own
// (on the web with the screens after the sign-in choice, overlay_views_loader.web.tsx).

const onColouredBar = { colors: { inverseOnSurface: colors.onAccent } };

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
      // White on the coloured bars: Paper's light grey text falls short of 4.5:1 on them.
      theme={message && messageBackgrounds[message.color] ? onColouredBar : undefined}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}

export interface OverlayViewProps {
  entry: OverlayEntry;
  /** Another dialog or sheet is open above this one. */
  covered: boolean;
  messageBar: ReactNode;
}

export function OverlayView({ entry, covered, messageBar }: OverlayViewProps) {
  const { height } = useWindowDimensions();
  const window = useRef<Modal>(null);
  useCoveredOverlay(window, covered);
  const sheetScroll = useRef<ScrollView>(null);
  const revealSheetEnd = useCallback(() => sheetScroll.current?.scrollToEnd(), []);
  const dismiss = () => {
    if (entry.dismissible) entry.close();
  };
  const goBack = () => {
    if (entry.closesOnBack) entry.close();
  };
  const content = entry.render(entry.close);
  const titleId = `overlay.title.${entry.id}`;
  return (
    <Modal
      transparent
      visible
      statusBarTranslucent
      animationType={entry.kind === 'sheet' ? 'slide' : 'fade'}
      onRequestClose={goBack}
      aria-labelledby={titleId}
      ref={window}
    >
      <KeyboardAvoidingView
        style={entry.kind === 'sheet' ? styles.sheetFrame : styles.dialogFrame}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        {/* Around a dismissible overlay, a close button of its own; around another, nothing. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          {...(entry.dismissible
            ? { accessibilityRole: 'button', accessibilityLabel: t('shared.action.close') }
            : { accessible: false, focusable: false })}
          testID="overlay.backdrop"
        />
        {entry.kind === 'sheet' ? (
          <>
            {/* The bar stands on the sheet's top edge, so that it hides none of the sheet. */}
            <View style={styles.sheetMessageAnchor}>{messageBar}</View>
            <View
              style={[styles.sheet, { maxHeight: Math.min(height * 0.9, height - MESSAGE_ROOM) }]}
              testID="overlay.sheet"
            >
              <ScrollView ref={sheetScroll} keyboardShouldPersistTaps="handled" bounces={false}>
                <SheetEndContext.Provider value={revealSheetEnd}>
                  <OverlayTitleContext.Provider value={titleId}>
                    {content}
                  </OverlayTitleContext.Provider>
                </SheetEndContext.Provider>
              </ScrollView>
            </View>
          </>
        ) : (
          <View style={styles.dialog} testID="overlay.dialog">
            <OverlayTitleContext.Provider value={titleId}>{content}</OverlayTitleContext.Provider>
          </View>
        )}
      </KeyboardAvoidingView>
      {entry.kind === 'sheet' ? null : messageBar}
    </Modal>
  );
}

/** Room above a sheet for a message bar of two lines, which stands on the sheet's top edge. */
const MESSAGE_ROOM = 96;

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
