/**
 * How an arc drawn as a dashed circle shows `drawn` of its length: never past empty or full (a spring
 * on its way may overshoot), and an arc of no length hidden, or its round cap would still show as a
 * dot at twelve o'clock.
 */
export function arcStroke(
  drawn: number,
  circumference: number,
): { strokeDashoffset: number; strokeOpacity: number } {
  'worklet';
  const share = Math.min(1, Math.max(0, drawn));
  return { strokeDashoffset: circumference * (1 - share), strokeOpacity: share > 0 ? 1 : 0 };
}
