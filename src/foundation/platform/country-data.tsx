// Flags addressed by ISO 3166 code. The app knows only the countries the sign-in takes, so the flags
// are two of our own drawings shipped with the app rather than a country package. They are drawn in
// the page: a picture file would cost the sign-in a document of its own to decode.
import type { ReactElement } from 'react';

export interface FlagProps {
  /** The box the flag is fitted into, in CSS pixels; the drawing keeps its own proportions. */
  readonly width: number;
  readonly height: number;
  /** What the flag is called to a screen reader ("MX"). */
  readonly label: string;
}

export interface CountryData {
  /** The country's flag, drawn; undefined for a country the app does not carry. */
  flag(iso: string, props: FlagProps): ReactElement | undefined;
}

function mexicoFlag({ width, height, label }: FlagProps): ReactElement {
  return (
    <svg viewBox="0 0 21 12" width={width} height={height} role="img" aria-label={label}>
      <rect width="7" height="12" fill="#006847" />
      <rect x="7" width="7" height="12" fill="#ffffff" />
      <rect x="14" width="7" height="12" fill="#ce1126" />
      <ellipse cx="10.5" cy="6.2" rx="1.6" ry="1.9" fill="#8c5a2b" />
      <path d="M8.7 7.4 Q10.5 9.2 12.3 7.4" fill="none" stroke="#006847" strokeWidth="0.5" />
    </svg>
  );
}

const stripeTops = [0, 1.846, 3.692, 5.538, 7.385, 9.231, 11.077];
const starRows = [0.55, 1.27, 1.99, 2.71, 3.43, 4.15, 4.87, 5.59, 6.31];
const longRow = [0.6, 1.95, 3.3, 4.65, 6, 7.35];
const shortRow = [1.27, 2.62, 3.98, 5.33, 6.67];

function unitedStatesFlag({ width, height, label }: FlagProps): ReactElement {
  return (
    <svg viewBox="0 0 19 12" width={width} height={height} role="img" aria-label={label}>
      <rect width="19" height="12" fill="#ffffff" />
      {stripeTops.map((y) => (
        <rect key={y} y={y} width="19" height="0.923" fill="#b22234" />
      ))}
      <rect width="7.6" height="6.462" fill="#3c3b6e" />
      {starRows.flatMap((cy, row) =>
        (row % 2 === 0 ? longRow : shortRow).map((cx) => (
          <circle key={`${cx},${cy}`} cx={cx} cy={cy} r="0.22" fill="#ffffff" />
        )),
      )}
    </svg>
  );
}

const flags: Readonly<Record<string, (props: FlagProps) => ReactElement>> = {
  mx: mexicoFlag,
  us: unitedStatesFlag,
};

/** The flags shipped with the app. */
export const bundledCountryData = {
  flag: (iso: string, props: FlagProps) =>
    Object.hasOwn(flags, iso.toLowerCase()) ? flags[iso.toLowerCase()](props) : undefined,
} satisfies CountryData;
