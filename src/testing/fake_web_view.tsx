// Stands in for react-native-webview in Jest, which has no native web view: it renders an empty
// view and lets a test play the page events that the platform's view would send.

import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

interface WebViewProps {
  source: { uri: string };
  onLoadStart?: (event: { nativeEvent: { url: string } }) => void;
  onLoadEnd?: (event: { nativeEvent: { url: string } }) => void;
  testID?: string;
}

let shown: WebViewProps | null = null;

export function WebView(props: WebViewProps) {
  useEffect(() => {
    shown = props;
    return () => {
      if (shown === props) shown = null;
    };
  }, [props]);
  return <View testID={props.testID} />;
}

function current(): WebViewProps {
  if (shown === null) throw new Error('No web view is shown');
  return shown;
}

/** The web view on screen, driven as its page would drive it. */
export const fakeWebView = {
  isShown: (): boolean => shown !== null,
  /** The address the view was told to load. */
  url: (): string => current().source.uri,
  pageStarted(url: string): void {
    act(() => current().onLoadStart?.({ nativeEvent: { url } }));
  },
  pageFinished(url: string): void {
    act(() => current().onLoadEnd?.({ nativeEvent: { url } }));
  },
  /** A whole page load: start, then finish. */
  load(url: string): void {
    this.pageStarted(url);
    this.pageFinished(url);
  },
};
