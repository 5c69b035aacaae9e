import { h, scaledStyles, w } from '@/common/service/scale';
import { palette } from '@/theme';

/** The layout the member forms share. */
export const formStyles = scaledStyles(() => ({
  screen: { flex: 1, backgroundColor: palette.white },
  body: { paddingHorizontal: w(16), paddingTop: h(16), paddingBottom: h(40) },
  centredButton: { width: w(200), alignSelf: 'center' as const },
  blueLink: { color: palette.brandBlue, textDecorationLine: 'underline' as const },
  linkTarget: { minHeight: 44, justifyContent: 'center' as const },
}));
