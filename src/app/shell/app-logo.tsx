import { useId } from 'react';

/**
 * The app's animated logo, drawn in the page: as a picture file it would cost the start screen a
 * document of its own to decode, and every frame of its animation would be painted through it.
 */
export function AppLogo() {
  const sky = useId();
  return (
    <svg
      viewBox="0 0 240 240"
      role="img"
      aria-label="Talvio"
      style={{ display: 'block', width: '100%', height: 'auto' }}
    >
      <defs>
        <linearGradient id={sky} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#64B5F6" />
          <stop offset="1" stopColor="#408CF5" />
        </linearGradient>
      </defs>
      <circle cx="120" cy="120" r="96" fill={`url(#${sky})`}>
        <animate attributeName="r" values="92;98;92" dur="2.4s" repeatCount="indefinite" />
      </circle>
      <path d="M72 84h96v22h-36v66h-24v-66H72z" fill="#FFFFFF" />
      <g fill="#FFFFFF">
        {[0, 0.2, 0.4].map((begin, index) => (
          <circle key={begin} cx={96 + 24 * index} cy="196" r="6">
            <animate
              attributeName="opacity"
              values="0.2;1;0.2"
              dur="1.2s"
              begin={`${begin}s`}
              repeatCount="indefinite"
            />
          </circle>
        ))}
      </g>
    </svg>
  );
}
