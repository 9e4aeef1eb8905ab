import { serviceClient } from '../_shared/backend.ts';
import { createChapaClient } from '../_shared/chapa_client.ts';
import { errorReply, jsonBody, jsonReply, withErrorReply } from '../_shared/http.ts';
import {
  markIntentFailed,
  type PaymentIntent,
  pendingIntents,
} from '../_shared/payment_intents.ts';
import { isProjectSecretCaller } from '../_shared/project_secret_caller.ts';
import { PermanentSettlementError, settleWithGateway } from '../_shared/settlement.ts';
import { createChapaTransfers } from '../_shared/chapa_transfers.ts';
import { reconcileWithdrawals, type ReconcileSummary } from '../_shared/withdrawal_sending.ts';

// Run on a schedule with a secret key of the project (checked here, not by the gateway). Settles
// every intent still pending a while after its checkout opened, so a payment is credited even when
// both the notification and the return were lost, and gives up on an intent that the gateway still
// does not report paid after a day, or whose credit the database refuses in a way that no retry can
// change. A status the gateway reports that this code does not know leaves the intent as it is.
// Withdrawals untouched for WITHDRAWAL_RECONCILE_AFTER_SECONDS (60 unless set) are sent when no
// sender did, verified when sent, and settled by the gateway's answer.

const PAGE_SIZE = 100;

function secondsSetting(
  body: Record<string, unknown> | undefined,
  member: string,
  envName: string,
  fallback: number,
): number {
  const given = body?.[member];
  if (typeof given === 'number' && Number.isFinite(given) && given >= 0) return given;
  const configured = Number(Deno.env.get(envName) ?? '');
  return Number.isFinite(configured) && configured > 0 ? configured : fallback;
}

Deno.serve(
  withErrorReply('payments-reconcile', async (request) => {
    if (request.method !== 'POST')
      return errorReply(405, { error: 'Method not allowed', code: 'method_not_allowed' });
    if (!isProjectSecretCaller(request))
      return errorReply(401, { error: 'Service role required', code: 'service_role_required' });
    const body = await jsonBody(request);
    const settleAfter = secondsSetting(body, 'older_than_seconds', 'RECONCILE_AFTER_SECONDS', 300);
    const giveUpAfter = secondsSetting(
      body,
      'give_up_after_seconds',
      'RECONCILE_GIVE_UP_AFTER_SECONDS',
      86_400,
    );

    const db = serviceClient();
    const chapa = createChapaClient();
    const now = Date.now();
    const cutoff = new Date(now - settleAfter * 1000);
    const summary = { checked: 0, credited: 0, failed: 0, pending: 0, errors: 0 };

    async function reconcile(intent: PaymentIntent): Promise<void> {
      const outcome = await settleWithGateway(db, chapa, intent);
      const ageSeconds = (now - Date.parse(intent.created_at)) / 1000;
      const notPaidYet = outcome.kind === 'pending' || outcome.kind === 'unknown';
      if (outcome.kind === 'credited') summary.credited += 1;
      else if (outcome.kind === 'failed' || outcome.kind === 'reversed') summary.failed += 1;
      else if (notPaidYet && ageSeconds >= giveUpAfter) {
        await markIntentFailed(db, intent.tx_ref);
        console.error(`payment ${intent.tx_ref}: not paid after ${giveUpAfter} s, marked failed`);
        summary.failed += 1;
      } else summary.pending += 1;
    }

    // Page by creation time, so that many abandoned checkouts cannot hide a newer paid one.
    const seen = new Set<string>();
    let from: string | undefined;
    for (;;) {
      const page = await pendingIntents(db, cutoff, from, PAGE_SIZE);
      const unseen = page.filter((intent) => !seen.has(intent.tx_ref));
      for (const intent of unseen) {
        seen.add(intent.tx_ref);
        summary.checked += 1;
        try {
          await reconcile(intent);
        } catch (error) {
          console.error(
            `payment ${intent.tx_ref}: ${error instanceof Error ? error.message : String(error)}`,
          );
          if (error instanceof PermanentSettlementError) {
            await markIntentFailed(db, intent.tx_ref);
            console.error(`payment ${intent.tx_ref}: cannot be credited, marked failed`);
            summary.failed += 1;
          } else summary.errors += 1;
        }
      }
      if (page.length < PAGE_SIZE || unseen.length === 0) break;
      from = page[page.length - 1].created_at;
    }
    // Transfer rows that an app recorded and never settled would count against their sender's
    // pending limit for good.
    const stale = await db.rpc('fail_stale_wallet_transfers');
    if (stale.error) console.error(`stale transfers: ${stale.error.message}`);
    let withdrawals: ReconcileSummary | { error: string };
    try {
      withdrawals = await reconcileWithdrawals(
        db,
        createChapaTransfers(),
        secondsSetting(body, 'withdrawals_idle_seconds', 'WITHDRAWAL_RECONCILE_AFTER_SECONDS', 60),
      );
    } catch (error) {
      console.error(`withdrawals: ${(error as Error).message}`);
      withdrawals = { error: 'Withdrawals could not be reconciled' };
    }
    return jsonReply(200, { ...summary, withdrawals });
  }),
);
