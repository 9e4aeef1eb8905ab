import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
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
import { colors, radii, spacing, timing } from './theme';

export type MessageColor = 'red' | 'green' | 'orange' | 'darkGrey' | 'default';

const onColouredBar = { colors: { inverseOnSurface: colors.onAccent } };

const messageBackgrounds: Record<MessageColor, string | undefined> = {
  red: colors.error,
  green: colors.success,
  orange: colors.warning,
  darkGrey: colors.messageDarkGrey,
  default: undefined,
};

export interface MessageOptions {
  color?: MessageColor;
  durationMs?: number;
  /** Shown once the bar now showing has run its time, rather than in its place. */
  afterCurrent?: boolean;
}

/** Closes the overlay it is given to, answering whoever opened it. */
export type CloseOverlay<T> = (result?: T) => void;

export interface OverlayOptions {
  /** Whether a tap outside or Back closes it without an answer. */
  dismissible?: boolean;
  /** Whether Back closes it without an answer; defaults to `dismissible`. */
  closesOnBack?: boolean;
}

export interface Overlays {
  /** A centred dialog; resolves with the answer it is closed with, or undefined. */
  showDialog<T = undefined>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
  /** A modal bottom sheet above the keyboard, scrolling when it does not fit. */
  showSheet<T = undefined>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
  /** Closes the topmost dialog or sheet; false when none is open. */
  closeTopOverlay(): boolean;
  /** A message bar at the bottom of the app, over whatever screen is showing. */
  showMessage(text: string, options?: MessageOptions): void;
}

interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  dismissible: boolean;
  closesOnBack: boolean;
  render: (close: CloseOverlay<unknown>) => ReactNode;
  close: CloseOverlay<unknown>;
}

interface MessageEntry {
  id: number;
  text: string;
  color: MessageColor;
  durationMs: number;
}

const OverlayContext = createContext<Overlays | null>(null);
const OverlayTitleContext = createContext<string | undefined>(undefined);
const SheetEndContext = createContext<() => void>(() => undefined);

export function useOverlays(): Overlays {
  const overlays = useContext(OverlayContext);
  if (!overlays) throw new Error('useOverlays must be used inside OverlayHost');
  return overlays;
}

/**
 * The id that the title of the dialog or sheet drawn around the caller takes (`nativeID`): the
 * overlay is named by it for screen readers. Undefined outside an overlay.
 */
export function useOverlayTitleId(): string | undefined {
  return useContext(OverlayTitleContext);
}

/** Scrolls the sheet drawn around the caller to its end, where its main button is. */
export function useRevealSheetEnd(): () => void {
  return useContext(SheetEndContext);
}

/**
 * Back as the topmost dialog or sheet takes it: closes it when Back may, and answers whether an
 * overlay was open (then the screens beneath stay as they are).
 */
export type OverlayBack = () => boolean;

interface OverlayHostProps {
  children: ReactNode;
  /** Given the host's handling of Back, for a Back the platform does not bring to the dialog. */
  backRef?: RefObject<OverlayBack | null>;
}

/** One app-wide host for dialogs, sheets and message bars. */
export function OverlayHost({ children, backRef }: OverlayHostProps) {
  const [entries, setEntries] = useState<OverlayEntry[]>([]);
  // The bar showing first, then those waiting for it.
  const [messages, setMessages] = useState<MessageEntry[]>([]);
  const message = messages[0] ?? null;
  const entriesRef = useRef<OverlayEntry[]>([]);
  const nextId = useRef(0);

  useEffect(() => {
    if (!backRef) return;
    backRef.current = () => {
      const top = entriesRef.current[entriesRef.current.length - 1];
      if (top?.closesOnBack) top.close();
      return top !== undefined;
    };
    return () => {
      backRef.current = null;
    };
  }, [backRef]);

  const update = useCallback((next: OverlayEntry[]) => {
    entriesRef.current = next;
    setEntries(next);
  }, []);

  const open = useCallback(
    <T,>(
      kind: OverlayEntry['kind'],
      render: (close: CloseOverlay<T>) => ReactNode,
      options?: OverlayOptions,
    ): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        const close: CloseOverlay<unknown> = (result) => {
          if (!entriesRef.current.some((entry) => entry.id === id)) return;
          update(entriesRef.current.filter((entry) => entry.id !== id));
          resolve(result as T | undefined);
        };
        const dismissible = options?.dismissible ?? true;
        const entry: OverlayEntry = {
          id,
          kind,
          dismissible,
          closesOnBack: options?.closesOnBack ?? dismissible,
          render: render as (close: CloseOverlay<unknown>) => ReactNode,
          close,
        };
        update([...entriesRef.current, entry]);
      }),
    [update],
  );

  const overlays = useMemo<Overlays>(
    () => ({
      showDialog: (render, options) => open('dialog', render, options),
      showSheet: (render, options) => open('sheet', render, options),
      closeTopOverlay: () => {
        const top = entriesRef.current[entriesRef.current.length - 1];
        top?.close();
        return top !== undefined;
      },
      showMessage: (text, options) => {
        const entry: MessageEntry = {
          id: nextId.current++,
          text,
          color: options?.color ?? 'default',
          durationMs: options?.durationMs ?? timing.messageBar,
        };
        setMessages((shown) =>
          options?.afterCurrent ? [...shown, entry] : [entry, ...shown.slice(1)],
        );
      },
    }),
    [open],
  );

  const dismissMessage = useCallback(
    (id: number) => setMessages((shown) => shown.filter((entry) => entry.id !== id)),
    [],
  );

  // The host times the bar rather than the bar itself, which starts afresh each time it moves
  // into or out of a dialog or sheet.
  useEffect(() => {
    if (message === null) return;
    const expiry = setTimeout(() => dismissMessage(message.id), message.durationMs);
    return () => clearTimeout(expiry);
  }, [message, dismissMessage]);

  // A dialog or sheet is a window of its own above the app, so the bar is drawn inside the
  // topmost one while any is open; otherwise it would show beneath its backdrop.
  const messageBar = (
    <Snackbar
      key={message?.id}
      testID="message_bar"
      visible={message !== null}
      onDismiss={() => message && dismissMessage(message.id)}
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

  return (
    <OverlayContext.Provider value={overlays}>
      <View style={styles.fill}>
        {children}
        {entries.length === 0 ? messageBar : null}
      </View>
      {entries.map((entry, index) => (
        <OverlayView
          key={entry.id}
          entry={entry}
          covered={index < entries.length - 1}
          messageBar={index === entries.length - 1 ? messageBar : null}
        />
      ))}
    </OverlayContext.Provider>
  );
}

interface OverlayViewProps {
  entry: OverlayEntry;
  /** Another dialog or sheet is open above this one. */
  covered: boolean;
  messageBar: ReactNode;
}

function OverlayView({ entry, covered, messageBar }: OverlayViewProps) {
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
  fill: { flex: 1 },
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
