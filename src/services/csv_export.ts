import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { t } from '../i18n/translate';
import { AppException } from './app_exception';

const CSV_MIME_TYPE = 'text/csv';

/**
 * Writes the file into the app's cache and opens the share sheet with it. Throws when the phone
 * cannot share files.
 */
export async function exportCsv(fileName: string, text: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) {
    throw new AppException(t('analytics.export.cannotShare'));
  }
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(new TextEncoder().encode(text));
  await Sharing.shareAsync(file.uri, { mimeType: CSV_MIME_TYPE, dialogTitle: fileName });
}
