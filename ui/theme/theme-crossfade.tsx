import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { FadeOutView } from '@/ui/controls/animated';

import type { Colour } from './palettes';

export const THEME_CROSSFADE_MS = 200;

type Props = {
  /** The palette's current `background`. */
  background: Colour;
  reduceMotion: boolean;
};

type Fade = {
  /** The background seen last; a veil starts only when this changes. */
  seen: Colour;
  /** The colour being faded out, or null when no veil is up. */
  veil: Colour | null;
  /** Counts fades, so an interrupted one cannot take down the veil of the fade that replaced it. */
  run: number;
};

/**
 * Covers a change of background with the old colour and fades it out, so a theme or scheme change
 * reads as one soft transition instead of every surface snapping at a different moment.
 */
export function ThemeCrossfade({ background, reduceMotion }: Props) {
  const [fade, setFade] = useState<Fade>({ seen: background, veil: null, run: 0 });

  // Settled during render, not in an effect, so the veil is up in the very frame that paints the
  // new colours: an effect would let one frame of them through first.
  if (background !== fade.seen) {
    setFade({ seen: background, veil: reduceMotion ? null : fade.seen, run: fade.run + 1 });
  }

  const removeVeil = useCallback((faded: number) => {
    setFade((current) => (current.run === faded ? { ...current, veil: null } : current));
  }, []);

  if (fade.veil === null) return null;
  // A new key per fade mounts a fresh veil at full opacity, which is what a restart must look like.
  return <Veil key={fade.run} run={fade.run} colour={fade.veil} onFaded={removeVeil} />;
}

type VeilProps = { run: number; colour: Colour; onFaded: (run: number) => void };

function Veil({ run, colour, onFaded }: VeilProps) {
  const faded = useCallback(() => onFaded(run), [onFaded, run]);
  return (
    <FadeOutView
      testID="theme-crossfade-veil"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      durationMs={THEME_CROSSFADE_MS}
      onFaded={faded}
      style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: colour }]}
    />
  );
}

const styles = StyleSheet.create({
  veil: { pointerEvents: 'none', zIndex: 1000 },
});
