import { Pressable, TextInput, View } from 'react-native';

import { BackArrowButton } from '@/common/component/BackArrowButton';
import { CrossIcon, SearchIcon } from '@/common/component/icons';
import { h, sp, w } from '@/common/service/scale';
import { themedStyles, useAppTheme, useColors, useThemedStyles } from '@/theme';

export interface SearchBarProps {
  readonly text: string;
  readonly onChangeText: (text: string) => void;
  /** The keyboard's search action, with whatever the field holds (empty included). */
  readonly onSubmit: () => void;
  readonly onClear: () => void;
  readonly onBack: () => void;
}

/** The search screen's top bar: back, then the rounded field with its search image and clear button. */
export function SearchBar({ text, onChangeText, onSubmit, onClear, onBack }: SearchBarProps) {
  const c = useColors();
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { height: h(80), paddingHorizontal: w(12) }]} testID="search-bar">
      <BackArrowButton testID="search-back" onPress={onBack} />
      <View
        style={[
          styles.field,
          // Inside its 1-point border the field still leaves the text input a full tap target.
          { marginLeft: w(4), borderRadius: w(32), paddingLeft: w(12), height: Math.max(46, h(40)) },
        ]}
      >
        <SearchIcon width={sp(20)} height={sp(20)} color={c.textSecondary} />
        <TextInput
          testID="search-field"
          accessibilityLabel="搜尋"
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder="搜尋"
          placeholderTextColor={c.textSecondary}
          autoCorrect={false}
          autoCapitalize="none"
          keyboardType="default"
          returnKeyType="search"
          style={[
            theme.text.bodyMedium,
            styles.input,
            { alignSelf: 'stretch', lineHeight: sp(14) * 1.5, marginLeft: w(8), fontWeight: '400' },
          ]}
        />
        <Pressable
          testID="search-clear"
          accessibilityRole="button"
          accessibilityLabel="清除搜尋"
          onPress={onClear}
          // The clear button shows no touch feedback of its own.
          android_ripple={null}
          style={styles.square}
        >
          <CrossIcon width={sp(14)} height={sp(14)} color={c.textSecondary} />
        </Pressable>
      </View>
    </View>
  );
}

const themed = themedStyles((c) => ({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: c.background },
  square: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.muted,
  },
  input: { flex: 1, paddingVertical: 0, color: c.text, minHeight: 40 },
}));
