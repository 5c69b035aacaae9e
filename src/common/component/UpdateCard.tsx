/*
 * Draws the update prompt and reports the reader's choice through two callbacks. It neither closes
 * itself nor starts the update, so its owner must do both.
 */
import { Text, View } from 'react-native';

import { AppIconIcon } from '@/common/component/icons';
import { KP415Button } from '@/common/component/KP415Button';
import { h, sp, w } from '@/common/service/scale';
import { themedStyles, useAppTheme, useThemedStyles } from '@/theme';

/**
 * Stands in only when `message` is undefined; an empty string is kept and shows as an empty
 * paragraph.
 */
const DEFAULT_UPDATE_MESSAGE =
  '為改善閱讀體驗，我們更新了專欄介頁及揭頁版功能，讓你更快、更流暢看到kp415的最新內容。請即下載最新版本！謝謝。';

export interface UpdateCardProps {
  /**
   * When true the cancel button is not rendered, so `onCancel` is never called from this card.
   */
  readonly compulsory: boolean;
  readonly message: string | undefined;
  readonly onCancel: () => void;
  readonly onUpdate: () => void;
}

/** The card of the update dialog: the app's icon, the message, "更新" and (unless compulsory) "取消". */
export function UpdateCard({ compulsory, message, onCancel, onUpdate }: UpdateCardProps) {
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  return (
    <View
      testID="update-dialog-card"
      accessibilityViewIsModal
      role="alertdialog"
      aria-label="請下載最新版本"
      style={[styles.updateCard, { borderRadius: w(8), paddingHorizontal: w(20), paddingVertical: h(20) }]}
    >
      <AppIconIcon width={sp(62)} height={sp(62)} />
      <Text style={[theme.text.titleSmall, styles.centred, { marginTop: h(16) }]} accessibilityRole="header">
        請下載最新版本
      </Text>
      <Text style={[theme.text.bodyMedium, styles.light, styles.centred, { marginTop: h(8) }]}>
        {message ?? DEFAULT_UPDATE_MESSAGE}
      </Text>
      <View style={[styles.buttonRow, { marginTop: h(20), gap: w(12) }]}>
        {compulsory ? null : (
          <KP415Button
            label="取消"
            primary={false}
            style={styles.rowButton}
            onPress={onCancel}
            testID="update-dialog-cancel"
          />
        )}
        <KP415Button label="更新" style={styles.rowButton} onPress={onUpdate} testID="update-dialog-update" />
      </View>
    </View>
  );
}

/**
 * The side margins of 40 and the maximum width of 560 are not scaled with the screen, unlike the
 * padding. `rowButton` gives two buttons equal halves of the row, and a lone update button its
 * full width.
 */
const themed = themedStyles((c) => ({
  updateCard: {
    alignSelf: 'stretch',
    marginHorizontal: 40,
    maxWidth: 560,
    backgroundColor: c.surface,
    alignItems: 'center',
  },
  centred: { textAlign: 'center' },
  light: { fontWeight: '300' },
  buttonRow: { flexDirection: 'row', alignSelf: 'stretch' },
  rowButton: { flex: 1 },
}));
