import { serviceClient } from '../_shared/backend.ts';
import { createChapaClient } from '../_shared/chapa_client.ts';
import { constantTimeEqual } from '../_shared/constant_time.ts';
import { requireEnv } from '../_shared/env.ts';
import { bearerToken, errorReply, jsonBody, jsonReply, withErrorReply } from '../_shared/http.ts';
import { markIntentFailed, pendingIntents } from '../_shared/payment_intents.ts';
import { settleWithGateway } from '../_shared/settlement.ts';

// Run on a schedule with the service role key. Settles every intent still pending a while after its
// checkout opened, so a payment is credited even when both the notification and the return were
// lost, and gives up on an intent that the gateway still does not report paid after a day.

const BATCH_SIZE = 100;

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
    if (request.method !== 'POST') return errorReply(405, 'Method not allowed');
    const token = bearerToken(request) ?? '';
    if (!constantTimeEqual(token, requireEnv('SUPABASE_SERVICE_ROLE_KEY'))) {
      return errorReply(401, 'Service role required');
    }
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
    const summary = { checked: 0, credited: 0, failed: 0, pending: 0, errors: 0 };
    for (const intent of await pendingIntents(db, new Date(now - settleAfter * 1000), BATCH_SIZE)) {
      summary.checked += 1;
      try {
        const outcome = await settleWithGateway(db, chapa, intent);
        const ageSeconds = (now - Date.parse(intent.created_at)) / 1000;
        if (outcome.kind === 'credited') summary.credited += 1;
        else if (outcome.kind === 'failed') summary.failed += 1;
        else if (outcome.kind !== 'unavailable' && ageSeconds >= giveUpAfter) {
          await markIntentFailed(db, intent.tx_ref);
          console.error(`payment ${intent.tx_ref}: not paid after ${giveUpAfter} s, marked failed`);
          summary.failed += 1;
        } else summary.pending += 1;
      } catch (error) {
        summary.errors += 1;
        console.error(
          `payment ${intent.tx_ref}: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
    return jsonReply(200, summary);
  }),
);
