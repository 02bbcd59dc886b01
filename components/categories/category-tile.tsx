import { StyleSheet, View } from 'react-native';

import { CategoryIcon } from '@/components/categories/category-icon';
import { FALLBACK_ICON } from '@/domain/category-icons';
import { RADIUS } from '@/ui/controls';
import { useTheme } from '@/ui/theme/theme-provider';

type Props = {
  /** Null when there is no category: the fallback icon, muted, on a plain tile. */
  look: { icon: string; color: string } | null;
  iconSize?: number;
  size?: number;
};

/** A category's icon in its colour, on a tile tinted with the same colour. */
export function CategoryTile({ look, iconSize = 18, size = 36 }: Props) {
  const { palette } = useTheme();
  return (
    <View
      style={[
        styles.tile,
        { width: size, height: size, backgroundColor: look ? `${look.color}22` : palette['border-subtle'] },
      ]}
    >
      <CategoryIcon
        name={look?.icon ?? FALLBACK_ICON}
        size={iconSize}
        color={look?.color ?? palette['text-muted']}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: RADIUS.sm, alignItems: 'center', justifyContent: 'center' },
});
