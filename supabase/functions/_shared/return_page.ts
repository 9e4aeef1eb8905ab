// The page the payer's browser lands on after the checkout. Inside the web build's checkout frame it
// tells the app its own address, which the app treats as the return (an embedded web view sees the
// address itself).
const TELL_PARENT = `<script>
if (window.parent !== window) {
  window.parent.postMessage({ type: 'payment-return', url: window.location.href }, '*');
}
</script>`;

export function returnPage(status: number, title: string, message: string): Response {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; font-family: system-ui, sans-serif; background: #f5f7fb; color: #1f2937; }
main { max-width: 420px; margin: 15vh auto 0; padding: 24px; text-align: center; }
h1 { font-size: 20px; margin: 0 0 12px; }
p { font-size: 15px; line-height: 1.5; margin: 0; }
</style>
</head>
<body>
<main>
<h1>${title}</h1>
<p>${message}</p>
</main>
${TELL_PARENT}
</body>
</html>
`;
  return new Response(html, {
    status,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  });
}
