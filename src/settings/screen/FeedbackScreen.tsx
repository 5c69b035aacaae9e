/*
 * Lays out a static form: a title bar above a scrolling column with a picture, a greeting and
 * three text inputs. The inputs get only a hint, a test id and, for two of them, a keyboard type.
 */
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomTextInput } from '@/common/component/CustomTextInput';
import { SecondaryAppBar } from '@/common/component/SecondaryAppBar';
import { h, w } from '@/common/service/scale';
import { themedStyles, useAppTheme, useThemedStyles } from '@/theme';
import { ChatBubbleIllustration } from '../component/illustrations';

/** A feedback form with no send action: its fields keep nothing. No screen opens it yet. */
/** Routes without arguments still hand their screen the route. */
export function FeedbackScreen(_props: { route: { params?: undefined } }) {
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The top inset pads the whole screen, keeping the title bar below the status bar. The bottom
  // inset goes inside the scrolled content instead, so the page scrolls to the screen's edge while
  // the last field can still be brought clear of it. `paddingBottom` overrides `padding` on that
  // side only: with a bottom inset of 34 it is h(40) + 34, and the other sides keep w(16).
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="feedback-screen">
      <SecondaryAppBar title="意見反饋" />
      <ScrollView
        contentContainerStyle={{ padding: w(16), gap: h(16), paddingBottom: h(40) + insets.bottom }}
      >
        <View style={styles.centre}>
          <ChatBubbleIllustration width={w(120)} height={w(96)} />
        </View>
        <Text style={[theme.text.titleMedium, styles.text]}>您好!</Text>
        <Text style={[theme.text.bodyLarge, styles.text]}>我們很樂意知道您對我們應用程序的反饋。</Text>
        <CustomTextInput hint="暱稱" testID="feedback-nickname" />
        <CustomTextInput hint="電郵地址" keyboardType="email-address" testID="feedback-email" />
        <CustomTextInput hint="手機號碼" keyboardType="phone-pad" testID="feedback-phone" />
      </ScrollView>
    </View>
  );
}

const themed = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  centre: { alignItems: 'center' },
  text: { color: c.text },
}));
