/*
 * Draws a donation form around two local choices, the payment mode and the amount, both
 * preselected. A radio button receives its group's current value and the state setter, so a press
 * redraws the group with the new choice. The mode also picks the heading above the amounts, which
 * are laid out from a table of rows. Both choices live in this component alone and return to their
 * defaults on a new mount.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomRadioButton } from '@/common/component/CustomRadioButton';
import { CustomTextInput } from '@/common/component/CustomTextInput';
import { KP415Button } from '@/common/component/KP415Button';
import { SecondaryAppBar } from '@/common/component/SecondaryAppBar';
import { h, w } from '@/common/service/scale';
import { themedStyles, useAppTheme, useThemedStyles } from '@/theme';
import { SupportIllustration } from '../component/illustrations';

/**
 * The members serve as radio values: a button's value is set against the group's current one, so
 * members must stay distinct.
 */
export enum PaymentMode {
  monthly = 'monthly',
  lumpSum = 'lumpSum',
}

/**
 * These values are names and not numbers; the dollar text shown for them is paired with them in
 * AMOUNT_ROWS.
 */
export enum PaymentAmount {
  fiveHundred = 'fiveHundred',
  twoHundred = 'twoHundred',
  oneHundred = 'oneHundred',
  fifty = 'fifty',
}

const APPEAL =
  '若您喜歡我們為您帶來的新聞內容和專欄文章，請各位慷慨解囊，以單次或每月定額形式，支持 kp415 的專業團隊，繼續製作高質量的內容。新聞有價！您的心意將會是我們最大的鼓舞！謝謝支持！';

/**
 * An inner array is one line of buttons, each a value with its label. The type does not demand
 * that all amounts appear, so a new PaymentAmount has to be added here to be offered. The value is
 * also the React key, so it may stand just once in its row.
 */
const AMOUNT_ROWS: readonly (readonly [PaymentAmount, string])[][] = [
  [
    [PaymentAmount.fiveHundred, '$500'],
    [PaymentAmount.twoHundred, '$200'],
  ],
  [
    [PaymentAmount.oneHundred, '$100'],
    [PaymentAmount.fifty, '$50'],
  ],
];

/** A donation form whose submit button does nothing yet. No screen opens it yet. */
/** Routes without arguments still hand their screen the route. */
export function SupportUsScreen(_props: { route: { params?: undefined } }) {
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [mode, setMode] = useState(PaymentMode.monthly);
  const [amount, setAmount] = useState(PaymentAmount.fiveHundred);
  // Shared by the three section headings. The later style wins, so the theme's text colour
  // replaces one set by titleSmall.
  const heading = [theme.text.titleSmall, styles.text];

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="support-us-screen">
      <SecondaryAppBar title="支持KP415" />
      <ScrollView
        contentContainerStyle={{ padding: w(16), gap: h(16), paddingBottom: h(40) + insets.bottom }}
      >
        <View style={styles.centre}>
          <SupportIllustration width={w(120)} height={w(96)} />
        </View>
        <Text style={[theme.text.bodyLarge, styles.text]}>{APPEAL}</Text>
        <Text accessibilityRole="header" style={heading}>
          付款形式
        </Text>
        <View style={[styles.row, { gap: w(12) }]}>
          <CustomRadioButton
            label="月付贊助"
            value={PaymentMode.monthly}
            groupValue={mode}
            onChange={setMode}
          />
          <CustomRadioButton
            label="單次贊助"
            value={PaymentMode.lumpSum}
            groupValue={mode}
            onChange={setMode}
          />
        </View>
        <Text accessibilityRole="header" style={heading} testID="support-amount-heading">
          {mode === PaymentMode.monthly ? '月付金額' : '單次金額'}
        </Text>
        {AMOUNT_ROWS.map((row, r) => (
          <View key={r} style={[styles.row, { gap: w(12) }]}>
            {row.map(([value, label]) => (
              <CustomRadioButton
                key={value}
                label={label}
                value={value}
                groupValue={amount}
                onChange={setAmount}
              />
            ))}
          </View>
        ))}
        <Text accessibilityRole="header" style={heading}>
          個人資料
        </Text>
        <CustomTextInput label="稱呼" hint="請選擇" required />
        <CustomTextInput label="姓名" required />
        <KP415Button label="提交" primary onPress={() => undefined} />
      </ScrollView>
    </View>
  );
}

const themed = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  centre: { alignItems: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  text: { color: c.text },
}));
