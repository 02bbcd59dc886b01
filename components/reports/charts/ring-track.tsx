import { Circle } from 'react-native-svg';

import { useTheme } from '@/ui/theme/theme-provider';

type Props = { centre: number; radius: number; strokeWidth: number };

/** The whole circle a ring's arcs are drawn over, so the part they leave open still reads as ring. */
export function RingTrack({ centre, radius, strokeWidth }: Props) {
  const { palette } = useTheme();
  return (
    <Circle
      cx={centre}
      cy={centre}
      r={radius}
      stroke={palette['border-subtle']}
      strokeWidth={strokeWidth}
      fill="none"
    />
  );
}
