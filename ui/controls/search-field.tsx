import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { NAMESPACE } from '@/ui/i18n';
import { Search, X } from '@/ui/icons';
import { useTheme } from '@/ui/theme/theme-provider';

import { HIDDEN_FROM_ACCESSIBILITY } from './accessibility-state';
import { FONT_SIZE, RADIUS, SPACE, TOUCH_TARGET } from './metrics';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** With it, a clear button shows while there is text. */
  isClearable?: boolean;
  returnKeyType?: 'search' | 'done';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A rounded search box: magnifier, a field as tall as the box (so the whole box takes the tap), and
 * a clear button while there is text. On the web the box, not the field inside it, draws the focus ring.
 */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  isClearable = false,
  returnKeyType = 'search',
  style,
  testID,
}: Props) {
  const { t } = useTranslation(NAMESPACE);
  const { palette } = useTheme();
  const hasClear = isClearable && value !== '';
  return (
    <View
      // The page's style sheet rings a [data-field] box; React Native's types do not list the prop.
      {...{ dataSet: { field: 'search' } }}
      style={[
        styles.box,
        !hasClear && styles.endRoom,
        { backgroundColor: palette.surface, borderColor: palette['border-subtle'] },
        style,
      ]}
    >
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
        returnKeyType={returnKeyType}
        style={[styles.input, { color: palette['text-primary'] }]}
      />
      {hasClear && (
        <Pressable
          testID={testID && `${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel={t('common.clear')}
          onPress={() => onChangeText('')}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <X size={16} color={palette['text-muted']} {...HIDDEN_FROM_ACCESSIBILITY} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    minHeight: TOUCH_TARGET,
    paddingLeft: SPACE.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
  },
  endRoom: { paddingRight: SPACE.md },
  // A whole target, stretched to the box's height: left to its line height it is an 18-pixel strip.
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minHeight: TOUCH_TARGET,
    fontSize: FONT_SIZE.base,
    paddingVertical: 0,
  },
  clear: { width: TOUCH_TARGET, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
