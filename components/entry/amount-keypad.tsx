/*
 * Draws the sixteen-key pad for an amount expression and turns each press into the next expression
 * text. `KEYPAD_ROWS` supplies the keys; `AmountKeypad` maps them to `KeypadKey` buttons and binds
 * each to its definition. The pad keeps no expression of its own: a press computes from the
 * `value` prop through `appendKey` or `deleteKey` and hands the result to `onChange`, so the owner
 * must pass that text back for the next press to build on it.
 */
import Delete from 'lucide-react-native/icons/delete';
import Divide from 'lucide-react-native/icons/divide';
import Minus from 'lucide-react-native/icons/minus';
import Plus from 'lucide-react-native/icons/plus';
import X from 'lucide-react-native/icons/x';
import { type LucideIcon } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appendKey, deleteKey, type Operator } from '@/domain/calculator';
import { FONT_WEIGHT, RADIUS, SPACE, TOUCH_TARGET } from '@/ui/controls/metrics';
import { hapticSelect } from '@/ui/haptics';
import { NAMESPACE } from '@/ui/i18n';
import { useTheme } from '@/ui/theme/theme-provider';
import { useCompactHeight } from '@/ui/hooks/use-compact-height';
import { useFormatters } from '@/ui/hooks/use-formatters';
import { HIDDEN_FROM_ACCESSIBILITY } from '@/ui/controls';

/**
 * `kind` decides how a key looks, what it is called and what a press does. The decimal point
 * counts as a digit, so it is drawn as text; delete carries no value.
 */
export type KeypadKeyDefinition =
  | { kind: 'digit'; value: '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' }
  | { kind: 'operator'; value: Operator }
  | { kind: 'delete' };

/**
 * `as const` keeps `kind` a literal type; widened to string, the result would no longer fit the
 * union in `KEYPAD_ROWS`.
 */
const digit = (value: Extract<KeypadKeyDefinition, { kind: 'digit' }>['value']) =>
  ({ kind: 'digit', value }) as const;
const operator = (value: Operator) => ({ kind: 'operator', value }) as const;
const DELETE = { kind: 'delete' } as const;

/**
 * Drawn in this order, top row first. Values must stay distinct, because `keyId` turns them into
 * React keys and test IDs.
 */
export const KEYPAD_ROWS: readonly (readonly KeypadKeyDefinition[])[] = [
  [digit('1'), digit('2'), digit('3'), operator('/')],
  [digit('4'), digit('5'), digit('6'), operator('*')],
  [digit('7'), digit('8'), digit('9'), operator('-')],
  [digit('.'), digit('0'), DELETE, operator('+')],
];

/**
 * `satisfies` makes the type check fail when an `Operator` has no entry here, while `as const`
 * keeps each label a literal translation key.
 */
const OPERATOR_LOOK = {
  '+': { icon: Plus, label: 'a11y.plus' },
  '-': { icon: Minus, label: 'a11y.minus' },
  '*': { icon: X, label: 'a11y.times' },
  '/': { icon: Divide, label: 'a11y.divide' },
} as const satisfies Record<Operator, { icon: LucideIcon; label: string }>;

function keyId(definition: KeypadKeyDefinition): string {
  // No value in the table is the word 'delete', so the IDs cannot collide: the seven becomes
  // `keypad-key-7` and multiplication `keypad-key-*`.
  return definition.kind === 'delete' ? 'delete' : definition.value;
}

type KeyProps = {
  definition: KeypadKeyDefinition;
  onPress: () => void;
  /**
   * Left undefined for keys other than delete, so holding one of those still ends as an ordinary
   * press.
   */
  onLongPress?: () => void;
  /** A shorter key, still a full touch target, for a short window. */
  isCompact?: boolean;
};

export function KeypadKey({ definition, onPress, onLongPress, isCompact = false }: KeyProps) {
  const { palette } = useTheme();
  const { t } = useTranslation(NAMESPACE);
  const formatters = useFormatters();

  const isOperator = definition.kind === 'operator';
  // Digits use the same formatter as the key's face, so the spoken and drawn forms agree.
  // Operators and delete need translated words, because their faces are icons without text.
  const label =
    definition.kind === 'delete'
      ? t('a11y.delete')
      : isOperator
        ? t(OPERATOR_LOOK[definition.value].label)
        : formatters.digits(definition.value);

  return (
    <Pressable
      testID={`keypad-key-${keyId(definition)}`}
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.key,
        isCompact && styles.compactKey,
        { backgroundColor: isOperator ? palette['surface-elevated'] : palette.surface },
        pressed && styles.pressed,
      ]}
    >
      <KeyFace definition={definition} />
    </Pressable>
  );
}

function KeyFace({ definition }: { definition: KeypadKeyDefinition }) {
  const { palette } = useTheme();
  const formatters = useFormatters();
  if (definition.kind === 'digit') {
    return (
      <Text style={[styles.digit, { color: palette['text-primary'] }]}>
        {formatters.digits(definition.value)}
      </Text>
    );
  }
  if (definition.kind === 'operator') {
    const Icon = OPERATOR_LOOK[definition.value].icon;
    // The surrounding Pressable already carries the label, so the icon is kept out of the
    // accessibility tree.
    return <Icon size={24} color={palette.accent} {...HIDDEN_FROM_ACCESSIBILITY} />;
  }
  // Digits and operators have returned by now, which leaves delete.
  return <Delete size={24} color={palette['text-secondary']} {...HIDDEN_FROM_ACCESSIBILITY} />;
}

type Props = {
  /** The expression text; the screen owns it and hands each change back through `onChange`. */
  value: string;
  onChange: (value: string) => void;
};

export function AmountKeypad({ value, onChange }: Props) {
  const isCompact = useCompactHeight();
  // The tick comes before the edit and does not depend on its outcome. With `value` at '-5+',
  // pressing 2 hands back '-5+2'; a key that `appendKey` refuses hands back the text unchanged.
  const press = (definition: KeypadKeyDefinition) => {
    hapticSelect();
    onChange(definition.kind === 'delete' ? deleteKey(value) : appendKey(value, definition.value));
  };
  // Runs on a long press of delete. Pressable does not call `onPress` after a handled long press,
  // so `deleteKey` is not applied as well.
  const clear = () => {
    hapticSelect();
    onChange('');
  };

  return (
    <View style={[styles.pad, isCompact && styles.compactPad]}>
      {KEYPAD_ROWS.map((row, index) => (
        <View key={index} style={[styles.row, isCompact && styles.compactPad]}>
          {row.map((definition) => (
            <KeypadKey
              key={keyId(definition)}
              definition={definition}
              onPress={() => press(definition)}
              onLongPress={definition.kind === 'delete' ? clear : undefined}
              isCompact={isCompact}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The compact styles come later in the style arrays and override only what they name: the gap of
 * pad and rows, and the key height of 56.
 */
const styles = StyleSheet.create({
  pad: { gap: SPACE.sm },
  row: { flexDirection: 'row', gap: SPACE.sm },
  compactPad: { gap: SPACE.xs + 2 },
  key: {
    flex: 1,
    height: 56,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compactKey: { height: TOUCH_TARGET },
  pressed: { opacity: 0.6 },
  digit: { fontSize: 24, fontWeight: FONT_WEIGHT.bold },
});
