import { StyleSheet, TextInput, View } from 'react-native';

import { Search } from '@/ui/icons';
import { useTheme } from '@/ui/theme/theme-provider';

import { HIDDEN_FROM_ACCESSIBILITY } from './accessibility-state';
import { FONT_SIZE, RADIUS, SPACE } from './metrics';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown while empty, and what the field is called to screen readers. */
  placeholder: string;
  testID?: string;
};

/** A one-line search box with its magnifier: what a list is narrowed down with. */
export function SearchField({ value, onChangeText, placeholder, testID }: Props) {
  const { palette } = useTheme();
  return (
    <View style={[styles.field, { backgroundColor: palette.surface, borderColor: palette['border-subtle'] }]}>
      <Search size={18} color={palette['text-muted']} {...HIDDEN_FROM_ACCESSIBILITY} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={palette['text-muted']}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={[styles.input, { color: palette['text-primary'] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    paddingHorizontal: SPACE.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
  },
  input: { flex: 1, minHeight: 44, fontSize: FONT_SIZE.base },
});
