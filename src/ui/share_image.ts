import * as Sharing from 'expo-sharing';
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { ShareCard } from '../widgets/share_cards';

// Android shares a capture of the view on screen through the system share sheet.

export interface ShareableImage {
  /** The view that shows the picture, captured on Android. */
  readonly view: RefObject<View | null>;
  /** The same picture drawn for the web. */
  readonly card: () => ShareCard | null;
  readonly fileName: string;
  /** The words that go with it: the app's name and what the picture is. */
  readonly text: string;
}

export type ShareOutcome = 'shared' | 'downloaded' | 'unavailable';

export async function shareImage({ view, text }: ShareableImage): Promise<ShareOutcome> {
  if (!view.current || !(await Sharing.isAvailableAsync())) return 'unavailable';
  const uri = await captureRef(view, { format: 'png', result: 'tmpfile' });
  await Sharing.shareAsync(uri, { mimeType: 'image/png', dialogTitle: text, UTI: 'public.png' });
  return 'shared';
}
