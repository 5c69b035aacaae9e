import { h, w } from '@/common/service/scale';
import { themedStyles } from '@/theme';

/** The layout the member forms share. */
export const formStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  body: { paddingHorizontal: w(16), paddingTop: h(16), paddingBottom: h(40) },
  centredButton: { width: w(200), alignSelf: 'center' as const },
  blueLink: { color: c.accent, textDecorationLine: 'underline' as const },
  linkTarget: { minHeight: 44, justifyContent: 'center' as const },
}));
