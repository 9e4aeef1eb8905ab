import { escapeHtml } from './checkout_page';
import type { SandboxTransfer } from './sandbox_transfers';

// The sandbox's page of transfers, for a developer running the stack: each pending transfer can be
// paid or failed, with or without the notification to the webhook. Local only, as the checkout is.

function row(transfer: SandboxTransfer): string {
  const reference = escapeHtml(transfer.reference);
  const actions =
    transfer.status === 'pending'
      ? `<form method="post" action="/_sandbox/transfers/${encodeURIComponent(transfer.reference)}/settle">
  <label><input type="checkbox" name="lose_notification" value="1"> Lose the notification</label>
  <button name="status" value="success">Mark success</button>
  <button name="status" value="failed">Mark failed</button>
</form>`
      : '';
  return `<tr><td>${reference}</td><td>${escapeHtml(transfer.bank.name)}</td><td>${escapeHtml(
    transfer.accountNumber,
  )}</td><td>${escapeHtml(transfer.amount)} ${escapeHtml(transfer.currency)}</td><td>${escapeHtml(
    transfer.status,
  )}</td><td>${actions}</td></tr>`;
}

export function transfersPage(transfers: readonly SandboxTransfer[]): string {
  const rows = [...transfers].reverse().map(row).join('\n');
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Sandbox transfers</title></head>
<body>
<h1>Sandbox transfers</h1>
<table>
<thead><tr><th>Reference</th><th>Destination</th><th>Account</th><th>Amount</th><th>Status</th><th></th></tr></thead>
<tbody>
${rows || '<tr><td colspan="6">No transfers yet</td></tr>'}
</tbody>
</table>
</body>
</html>`;
}
