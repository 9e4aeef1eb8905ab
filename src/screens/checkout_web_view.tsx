import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface CheckoutWebViewProps {
  url: string;
  /** Every page the view starts loading, with its address. */
  onPageStarted: (url: string) => void;
  /** Every page the view has finished loading (or failed to), with its address. */
  onPageFinished: (url: string) => void;
}

/** The gateway's hosted checkout in the platform's web view, JavaScript on. */
export function CheckoutWebView({ url, onPageStarted, onPageFinished }: CheckoutWebViewProps) {
  const source = useMemo(() => ({ uri: url }), [url]);
  return (
    <WebView
      source={source}
      javaScriptEnabled
      onLoadStart={(event) => onPageStarted(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
      style={styles.fill}
      testID="payment.web_view"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
