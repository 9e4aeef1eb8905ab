import { StyleSheet, Text } from 'react-native';

import { t } from '../i18n/translate';
import { formatListDate, formatMoney } from '../models/formats';
import { colors, typography } from '../ui/theme';
import { FitText } from './fit_text';

interface NoticeSummaryProps {
  balance: number;
  lastNoticeDate?: Date;
  testID: string;
}

/** A card's balance and the date of its newest notice, or that no notice was found yet. */
export function NoticeSummary({ balance, lastNoticeDate, testID }: NoticeSummaryProps) {
  if (lastNoticeDate === undefined) {
    return (
      <Text testID={`${testID}.no_notices`} style={styles.note}>
        {t('home.card.noNotices')}
      </Text>
    );
  }
  return (
    <>
      <Text testID={`${testID}.balance`} style={styles.balance}>
        {formatMoney(balance)}
      </Text>
      {/* One line: the date stays whole, shrunk where the words are long. */}
      <FitText testID={`${testID}.last_notice`} style={styles.note}>
        {t('home.card.lastNotice', { date: formatListDate(lastNoticeDate) })}
      </FitText>
    </>
  );
}

const styles = StyleSheet.create({
  balance: { ...typography.title, color: colors.nearBlack },
  note: { ...typography.caption, color: colors.grey },
});
