import { StyleSheet, Text, View } from 'react-native';

import type { TextKey } from '../../constant/i18n/en';
import { useTexts } from '../../constant/i18n/language';
import { colors } from '../../style/theme';
import { Constant } from '../../utils/constant';
import { AppIcon } from '../../view/app_icon';
import type { ArticleKind } from '../communication_rules';

const KIND_LABELS: Record<ArticleKind, TextKey> = {
  pdf: 'article.pdf',
  video: 'article.video',
  image: 'article.image',
  web: 'article.web',
};

const SLATE = '#546E7A';

/**
 * Stands in for a thumbnail that cannot be loaded (offline, never seen): says what the item is,
 * so a PDF does not look like a video. A video's centre is left to the play icon drawn over it.
 */
export function ArticlePlaceholder({ kind }: { kind: ArticleKind | null }) {
  const icon = kind ?? 'brokenImage';
  const { t } = useTexts();
  return (
    <View style={styles.panel} testID={`article-placeholder-${kind ?? 'unknown'}`}>
      {kind === 'video' ? null : <AppIcon name={icon} color={SLATE} size={56} />}
      {kind ? (
        <View style={styles.badge}>
          <AppIcon name={kind} color={colors.white} size={16} />
          <Text style={styles.label}>{t(KIND_LABELS[kind])}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#ECEFF1',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  label: { fontFamily: Constant.NunitoSemiBold, fontSize: 13, color: colors.white },
});
