import { institutionsBySenderId } from '../models/institutions';
import type { InstitutionId, SmsTransaction } from '../models/sms_transaction';
import { recognizeAwashNotice } from './awash_notice_recognizer';
import { recognizeBoaNotice } from './boa_notice_recognizer';
import { recognizeCbeBirrNotice } from './cbe_birr_notice_recognizer';
import { recognizeCbeNotice } from './cbe_notice_recognizer';
import { recognizeDashenNotice } from './dashen_notice_recognizer';
import { MAX_NOTICE_LENGTH } from './notice_fields';
import { parseCbeTransaction } from './cbe_original_format_recognizer';
import { recognizeTelebirrNotice } from './telebirr_notice_recognizer';

// Which institution sends which notices, and who reads them. Senders are the institutions' own ids
// (listed with the institutions), compared exactly.

export { MAX_NOTICE_LENGTH };

/**
 * Reads a notice of one institution into a record that names the institution; for CBE, the
 * original format first, as before, and today's formats for what it refuses. A switch rather than
 * a table of functions: each call site then sees one reader.
 */
function recognizeNoticeOf(
  institution: InstitutionId,
  body: string,
  inboxDate: string,
): SmsTransaction | undefined {
  switch (institution) {
    case 'cbe':
      return (
        parseCbeTransaction(body, 'CBE', 'cbe') ?? recognizeCbeNotice(body, 'CBE', inboxDate, 'cbe')
      );
    case 'telebirr':
      return recognizeTelebirrNotice(body, inboxDate);
    case 'cbe_birr':
      return recognizeCbeBirrNotice(body, inboxDate);
    case 'boa':
      return recognizeBoaNotice(body, inboxDate);
    case 'dashen':
      return recognizeDashenNotice(body, inboxDate);
    case 'awash':
      return recognizeAwashNotice(body, inboxDate);
  }
}

// Every movement notice writes its figures with "ETB" or "Br": one scan passes over the rest.
const statesAmount = /ETB|Br\b/i;

/**
 * The institution that sends from this address, if it is one whose notices are read: the address
 * as the network delivers it, compared exactly once spaces around it are trimmed.
 */
export function institutionOfSender(sender: string): InstitutionId | undefined {
  return institutionsBySenderId.get(sender.length > 40 ? '' : sender.trim());
}

/** A notice recognised, with the institution that sent it. */
export interface RecognizedNotice {
  readonly institution: InstitutionId;
  readonly transaction: SmsTransaction;
}

/**
 * Reads a message into a movement of the institution that sent it, or gives nothing: another
 * sender, a message that is no movement notice, or one whose figures do not read. Never throws.
 */
export function recognizeNotice(
  sender: string,
  body: string,
  inboxDate: string,
): RecognizedNotice | undefined {
  const institution = institutionOfSender(sender);
  if (institution === undefined || body.length > MAX_NOTICE_LENGTH) return undefined;
  // Most notices write "ETB" as it is, found without the pattern.
  if (!body.includes('ETB') && !statesAmount.test(body)) return undefined;
  const transaction = recognizeNoticeOf(institution, body, inboxDate);
  return transaction && { institution, transaction };
}
