export type EndDateFieldProps = {
  /** Any time on the last day an occurrence may fall on, or null for no end. */
  value: number | null;
  /** The first day that can be chosen: the series' own first day. */
  earliest: number;
  onChange: (value: number | null) => void;
};
