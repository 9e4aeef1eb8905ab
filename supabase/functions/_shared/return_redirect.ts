// Where the payer's browser goes once the return is handled: the return page of the app's web build
// (APP_URL), which tells the web build's checkout frame that the checkout ended. A hosted project
// answers a function's HTML as plain text on its default domain, so that page cannot be served
// from here. The Android web view sees the return by this function's own address.

const RETURN_PAGE_PATH = '/payment-return.html';

export function returnPageRedirect(txRef: string): Response {
  const appUrl = Deno.env.get('APP_URL') ?? '';
  if (!/^https?:\/\/[^/?#]+\/?$/.test(appUrl)) {
    console.error("APP_URL is not the web build's address: the web checkout will not hear returns");
    return new Response('Your payment is being confirmed. You can go back to the app now.\n', {
      status: 200,
      headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' },
    });
  }
  const target = new URL(RETURN_PAGE_PATH, appUrl);
  target.searchParams.set('tx_ref', txRef);
  return new Response(null, {
    status: 303,
    headers: { Location: target.href, 'Cache-Control': 'no-store' },
  });
}
