// The three pictures of the introduction, drawn here: a chat, a calendar and a store.
import { Box } from '@mui/material';

/**
 * The order matters: picture n is entry n - 1. All coordinates lie in the 300 by 300 view box set
 * below. In the calendar the marked day is row 1, column 3, at x = 70 + 3 * 34 = 172 and y = 120 +
 * 28 = 148. The awning has five scallops, each 42 wide, running from x = 45 to 45 + 5 * 42 = 255,
 * exactly the lower edge of the roof path; a change to one needs the other.
 */
const drawings = [
  // 1: two speech bubbles.
  <>
    <rect x="30" y="50" width="150" height="90" rx="18" fill="#FFFFFF" />
    <path d="M60 140 L55 170 L90 140 Z" fill="#FFFFFF" />
    <rect x="55" y="78" width="100" height="10" rx="5" fill="#90CAF9" />
    <rect x="55" y="100" width="70" height="10" rx="5" fill="#90CAF9" />
    <rect x="120" y="150" width="150" height="80" rx="18" fill="#BBDEFB" />
    <path d="M240 230 L250 255 L215 230 Z" fill="#BBDEFB" />
    <circle cx="160" cy="190" r="8" fill="#408CF5" />
    <circle cx="195" cy="190" r="8" fill="#408CF5" />
    <circle cx="230" cy="190" r="8" fill="#408CF5" />
  </>,
  // 2: a calendar with a marked day.
  <>
    <rect x="50" y="60" width="200" height="180" rx="16" fill="#FFFFFF" />
    <rect x="50" y="60" width="200" height="45" rx="16" fill="#BBDEFB" />
    <rect x="90" y="45" width="12" height="35" rx="6" fill="#E3F2FD" />
    <rect x="198" y="45" width="12" height="35" rx="6" fill="#E3F2FD" />
    {[0, 1, 2, 3].flatMap((row) =>
      [0, 1, 2, 3, 4].map((col) => (
        <rect
          key={`${row}-${col}`}
          x={70 + col * 34}
          y={120 + row * 28}
          width="22"
          height="18"
          rx="4"
          fill={row === 1 && col === 3 ? '#408CF5' : '#E3F2FD'}
        />
      )),
    )}
  </>,
  // 3: a store front.
  <>
    <rect x="55" y="110" width="190" height="130" rx="8" fill="#FFFFFF" />
    <path d="M45 110 L75 60 L225 60 L255 110 Z" fill="#BBDEFB" />
    {[0, 1, 2, 3, 4].map((i) => (
      <path key={i} d={`M${45 + i * 42} 110 a21 21 0 0 0 42 0`} fill={i % 2 ? '#FFFFFF' : '#90CAF9'} />
    ))}
    <rect x="130" y="165" width="40" height="75" rx="4" fill="#408CF5" />
    <rect x="75" y="150" width="40" height="35" rx="4" fill="#E3F2FD" />
    <rect x="185" y="150" width="40" height="35" rx="4" fill="#E3F2FD" />
  </>,
];

/** The picture numbered `number` (1 to 3), 300 high, scaled to fit its height. */
export function OnboardingImage({ number }: { number: number }) {
  // In a box at least 300 wide the picture is drawn at full size and centred; in one 240 wide
  // "meet" shrinks it to 0.8 so nothing is cut off. A number outside 1 to 3 finds no entry and
  // leaves an empty svg that still carries its label.
  return (
    <Box
      component="svg"
      role="img"
      aria-label={`Imagen ${number}`}
      viewBox="0 0 300 300"
      preserveAspectRatio="xMidYMid meet"
      sx={{ height: 300, width: '100%', display: 'block' }}
    >
      {drawings[number - 1]}
    </Box>
  );
}
