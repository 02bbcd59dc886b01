/*
 * Checks the font size calculation by itself, then the component that feeds it measured widths.
 * The component needs two layout events, one for its frame and one for its hidden full-size copy,
 * and the tests send both by hand because no real layout runs under Jest. Until both widths are
 * in, the text stays at full size.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderControl } from '@/test/render';

import { FitText, fittingFontSize } from './fit-text';

const HIDDEN = { includeHiddenElements: true } as const;
// The longest amount a balance can show: crore-level taka in Bengali digits.
const LONGEST = '৳৯,০০,৭১,৯৯,২৫,৪৭,৪০৯.৯১';

/**
 * Only the width matters to the component; the height just completes the event.
 */
function layout(element: ReturnType<typeof screen.getByTestId>, width: number) {
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });
}

function fontSizeOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).fontSize;
}

describe('fittingFontSize', () => {
  // For 300 in a room of 200, 28 × 200 × 10 / 300 is 186.67, floored to 186 and divided back to
  // 18.6. For 2000 the fit would be 2.8, so the minimum of 28 × 0.4 = 11.2 applies. A room of 0
  // means the frame is not measured yet and keeps 28.
  it.each([
    [28, 100, 200, 28],
    [28, 200, 200, 28],
    [28, 400, 200, 14],
    [28, 300, 200, 18.6],
    [28, 2000, 200, 11.2],
    [28, 400, 0, 28],
  ])('full size %d, natural %d, room %d: %d', (full, natural, room, expected) => {
    expect(fittingFontSize(full, natural, room, 0.4)).toBeCloseTo(expected, 5);
  });
});

describe('FitText', () => {
  it('shrinks the longest amount to the width it is given, then drops the measuring copy', () => {
    renderControl(
      <FitText style={{ fontSize: 28 }} testID="figure">
        {LONGEST}
      </FitText>,
    );
    expect(fontSizeOf('figure')).toBe(28);
    // The layout handler sits on the frame around the text, so the event is fired from the text's
    // parent upwards.
    layout(screen.getByTestId('figure').parent!, 240);
    layout(screen.getByTestId('figure-ruler', HIDDEN), 480);

    expect(fontSizeOf('figure')).toBe(14);
    expect(screen.queryByTestId('figure-ruler', HIDDEN)).toBeNull();
    expect(screen.getAllByText(LONGEST)).toHaveLength(1);
  });

  it('keeps a short text at full size and measures a changed text afresh', () => {
    const { rerender } = renderControl(
      <FitText style={{ fontSize: 28 }} testID="figure">
        ৳১২০
      </FitText>,
    );
    layout(screen.getByTestId('figure').parent!, 240);
    layout(screen.getByTestId('figure-ruler', HIDDEN), 60);
    expect(fontSizeOf('figure')).toBe(28);

    rerender(
      <FitText style={{ fontSize: 28 }} testID="figure">
        {LONGEST}
      </FitText>,
    );
    // Until the new text is measured it is drawn at full size; the frame's width is already known.
    expect(fontSizeOf('figure')).toBe(28);
    // The frame still counts as 240 wide from before, so 28 × 240 / 360 = 18.67 is cut to 18.6.
    layout(screen.getByTestId('figure-ruler', HIDDEN), 360);
    expect(fontSizeOf('figure')).toBeCloseTo(18.6, 5);
  });

  it('keeps the measuring copy away from screen readers', () => {
    renderControl(
      <FitText testID="figure" accessibilityLabel="Left to spend ৳১২০">
        ৳১২০
      </FitText>,
    );
    // No layout event was sent, so the copy is still mounted; the query finds one text because it
    // skips hidden elements.
    expect(screen.getAllByText('৳১২০')).toHaveLength(1);
    expect(screen.getByLabelText('Left to spend ৳১২০')).toBeOnTheScreen();
  });
});
