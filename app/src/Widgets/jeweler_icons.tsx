/** Line icons of the jewelers directory; each takes the colour of the text around it. */

interface IconProps {
  className?: string;
}

/**
 * `as const` keeps values such as 'round' as literal types, which the svg element's typed
 * attributes require. The object is spread after `className`, so a `className` added here would
 * override the caller's.
 */
const svgProps = {
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  'aria-hidden': true,
  focusable: false,
} as const;

/**
 * The inner circle shares its centre, (12,9.5), with the arc that forms the pin's head.
 */
export function LocationPinIcon({ className }: IconProps) {
  return (
    <svg className={className} {...svgProps}>
      <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.5" r="2.5" />
    </svg>
  );
}

export function PhoneIcon({ className }: IconProps) {
  return (
    <svg className={className} {...svgProps}>
      <path d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z" />
    </svg>
  );
}

/**
 * The arrowhead's tip is at (14.5,11), level with the bent shaft.
 */
export function DirectionsIcon({ className }: IconProps) {
  return (
    <svg className={className} {...svgProps}>
      <path d="M12 2l10 10-10 10L2 12z" />
      <path d="M9 13v-2h5" />
      <path d="M12 8.5l2.5 2.5-2.5 2.5" />
    </svg>
  );
}

export function MapIcon({ className }: IconProps) {
  return (
    <svg className={className} {...svgProps}>
      <path d="M3 6l6-3 6 3 6-3v15l-6 3-6-3-6 3z" />
      <path d="M9 3v15" />
      <path d="M15 6v15" />
    </svg>
  );
}

export function SearchIcon({ className }: IconProps) {
  return (
    <svg className={className} {...svgProps}>
      <circle cx="11" cy="11" r="7" />
      <path d="M20 20l-3.5-3.5" />
    </svg>
  );
}

/**
 * The arcs of radius 14 over a height of 18 bulge about 3.3 units to either side, giving a
 * meridian oval about 6.6 wide.
 */
export function GlobeIcon({ className }: IconProps) {
  return (
    <svg className={className} {...svgProps}>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18" />
      <path d="M12 3a14 14 0 0 1 0 18a14 14 0 0 1 0-18z" />
    </svg>
  );
}

/**
 * The ticks stop at 5 and 19, exactly on the ring of radius 7 around 12, so a new radius needs new
 * tick lengths.
 */
export function CrosshairIcon({ className }: IconProps) {
  return (
    <svg className={className} {...svgProps}>
      <circle cx="12" cy="12" r="7" />
      <circle cx="12" cy="12" r="2" />
      <path d="M12 1v4M12 19v4M1 12h4M19 12h4" />
    </svg>
  );
}
