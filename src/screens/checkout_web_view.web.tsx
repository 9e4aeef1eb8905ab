import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n/translate';
import { debugLog } from '../services/debug_log';
import type { CheckoutWebViewProps } from './checkout_web_view';
import { announcedReturnUrl } from './payment_return';

/**
 * The web build's checkout: the gateway's page in an iframe. A browser does not tell a page the
 * addresses that a frame from another origin moves to, so page starts are known only for the
 * checkout address itself and for the web build's own return page (`public/payment-return.html`,
 * where the backend's `payment-return` sends the payer), which posts
 * `{ type: "payment-return", url: location.href }` to its parent frame with `postMessage`. That
 * message, when it comes from this frame and from the app's own origin, counts as the page start
 * of its address; the frame's load events count as page finishes.
 */
export function CheckoutWebView({ url, onPageStarted, onPageFinished }: CheckoutWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const lastUrl = useRef(url);
  const handlers = useRef({ onPageStarted, onPageFinished });
  useEffect(() => {
    handlers.current = { onPageStarted, onPageFinished };
  });

  useEffect(() => {
    lastUrl.current = url;
    handlers.current.onPageStarted(url);
  }, [url]);

  useEffect(() => {
    const appOrigin = window.location.origin;
    const listener = (event: MessageEvent) => {
      const announced = announcedReturnUrl(event, frame.current?.contentWindow ?? null, appOrigin);
      if (announced === null) {
        if (event.source === frame.current?.contentWindow) {
          debugLog(`Ignored a checkout frame message from ${event.origin}`);
        }
        return;
      }
      lastUrl.current = announced;
      handlers.current.onPageStarted(announced);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <View style={styles.fill} testID="payment.web_view">
      <iframe
        ref={frame}
        src={url}
        title={t('checkout.frameTitle')}
        // Scripts and forms for the checkout, but no navigation of the app's own page.
        sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
        onLoad={() => handlers.current.onPageFinished(lastUrl.current)}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
