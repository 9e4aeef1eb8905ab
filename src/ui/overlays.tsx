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
import { StyleSheet, View } from 'react-native';

import { OverlayTitleContext, SheetEndContext } from './overlay_contexts';
import { MessageBar, OverlayView } from './overlay_views_loader';
import { timing } from './theme';

export type MessageColor = 'red' | 'green' | 'orange' | 'darkGrey' | 'default';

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

export interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  dismissible: boolean;
  closesOnBack: boolean;
  render: (close: CloseOverlay<unknown>) => ReactNode;
  close: CloseOverlay<unknown>;
}

export interface MessageEntry {
  id: number;
  text: string;
  color: MessageColor;
  durationMs: number;
}

const OverlayContext = createContext<Overlays | null>(null);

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
  const messageBar = <MessageBar key={message?.id} message={message} onDismiss={dismissMessage} />;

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

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
