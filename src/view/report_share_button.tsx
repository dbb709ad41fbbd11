/*
 * Draws a share button that opens a menu of file formats and turns the format picked into a shared
 * file. A pick closes the menu, asks the parent for the sheet, hands it to shareReport and then
 * tells the parent through onShared. An error in the sharing is logged and ends in a toast. The
 * one piece of state kept here is whether the menu is open.
 */
import { t, useTexts } from '@/constant/i18n/language';
import { en, type TextKey } from '@/constant/i18n/en';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../constant/log';
import { BackClosingModal } from '../global/back_closing_modal';
import { colors } from '../style/theme';
import { Constant } from '../utils/constant';
import { VintaroUtils } from '../utils/vintaro_utils';
import { rovingFocusProps } from './roving_keys';
import { shareReport, type ReportFormat } from './report_share';
import type { ReportSheet } from './report_sheets';
import { useOnePress } from './use_one_press';

/**
 * Read from the English texts as the module loads, so it stays English whatever language is shown;
 * the toast below looks its text up at the moment of failure.
 */
export const SHARE_FAILED = en['report.shareFailed'];

/**
 * The labels are keys, not texts, because this list is built once while the language can change;
 * each render turns them into words.
 */
const FORMATS: readonly { format: ReportFormat; label: TextKey }[] = [
  { format: 'pdf', label: 'report.pdf' },
  { format: 'csv', label: 'report.csv' },
];

type Props = {
  /** The report as shown now, made when a format is chosen. */
  sheet: () => ReportSheet;
  /** After the share sheet or download has been offered (the analytics event). */
  onShared: (sheet: ReportSheet, format: ReportFormat) => void;
};

/** The "Share" control over a report, with its choice of a PDF or a spreadsheet. */
export function ReportShareButton({ sheet, onShared }: Props) {
  // The result is not used: the call is here so that the labels are drawn again in a newly chosen
  // language.
  useTexts();
  const [isOpen, setIsOpen] = useState(false);
  const close = useCallback(() => setIsOpen(false), []);
  const { run: shareAs } = useOnePress(async (format: ReportFormat) => {
    // Closed before the work begins, as a first PDF has to load its builder and the menu would
    // stay up meanwhile.
    setIsOpen(false);
    // Made once, so the file and the sheet given to onShared are the same even if the rows on
    // screen change during the wait.
    const shown = sheet();
    try {
      await shareReport(shown, format);
      // Reached only once shareReport has resolved; a rejection jumps to the catch, so a failed
      // share is not reported as done.
      onShared(shown, format);
    } catch (error) {
      debugLog('report not shared', String(error));
      VintaroUtils.showToast(t('report.shareFailed'));
    }
  });
  return (
    <View style={styles.bar}>
      <Pressable
        style={styles.button}
        onPress={() => setIsOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={t('report.share')}
        testID="report-share">
        <Text style={styles.buttonText}>{t('report.share')}</Text>
      </Pressable>
      <BackClosingModal
        transparent
        visible={isOpen}
        animationType="fade"
        onRequestClose={close}
        label={t('report.share')}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={close}
          focusable={false}
          tabIndex={-1}
          testID="report-share-backdrop"
        />
        <View
          style={styles.menu}
          accessibilityRole="menu"
          testID="report-share-menu"
          {...rovingFocusProps('menuitem', 'column')}>
          {FORMATS.map(({ format, label }) => (
            <Pressable
              key={format}
              style={styles.row}
              onPress={() => shareAs(format)}
              accessibilityRole="menuitem"
              accessibilityLabel={t(label)}
              testID={`report-share-${format}`}>
              <Text style={styles.rowText}>{t(label)}</Text>
            </Pressable>
          ))}
        </View>
      </BackClosingModal>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 10, paddingVertical: 4 },
  button: {
    minHeight: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: Constant.NunitoBold, fontSize: 13, color: colors.primary },
  // The modal's first focus lands here: no frame round the whole screen.
  backdrop: { outlineWidth: 0, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  menu: {
    position: 'absolute',
    top: '35%',
    alignSelf: 'center',
    minWidth: 220,
    backgroundColor: colors.white,
    borderRadius: 4,
    elevation: 8,
    paddingVertical: 4,
  },
  row: { height: 45, justifyContent: 'center', paddingHorizontal: 16 },
  rowText: { fontFamily: Constant.NunitoRegular, fontSize: 14, color: colors.black },
});
