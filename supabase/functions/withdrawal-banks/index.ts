import { serviceClient, sessionUserId } from '../_shared/backend.ts';
import { gatewayBanks } from '../_shared/bank_list.ts';
import { createChapaTransfers } from '../_shared/chapa_transfers.ts';
import {
  bearerToken,
  errorReply,
  jsonReply,
  preflightReply,
  withErrorReply,
} from '../_shared/http.ts';

// The destinations a signed-in user can withdraw to, from the gateway's list (cached): banks and
// mobile wallets with the number of digits their account numbers have where the list says.

Deno.serve(
  withErrorReply('withdrawal-banks', async (request) => {
    if (request.method === 'OPTIONS') return preflightReply();
    if (request.method !== 'POST' && request.method !== 'GET') {
      return errorReply(405, { error: 'Method not allowed', code: 'method_not_allowed' });
    }
    const userId = await sessionUserId(serviceClient(), bearerToken(request));
    if (!userId) return errorReply(401, { error: 'User not authenticated', code: 'session_ended' });
    let banks;
    try {
      banks = await gatewayBanks(createChapaTransfers());
    } catch (error) {
      console.error(`withdrawal-banks: ${(error as Error).message}`);
      return errorReply(502, {
        error: 'The list of banks could not be loaded',
        code: 'gateway_unavailable',
      });
    }
    const reply = jsonReply(200, {
      banks: banks.map((bank) => ({
        code: bank.code,
        name: bank.name,
        account_length: bank.accountLength,
        mobile_money: bank.mobileMoney,
      })),
    });
    reply.headers.set('Cache-Control', 'private, max-age=3600');
    return reply;
  }),
);
