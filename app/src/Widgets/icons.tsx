/*
 * Draws the app's icons as inline SVG on a shared 24 by 24 grid. Each exported component supplies
 * only its shapes and hands its props to one common wrapper, which sets the stroke, the round ends
 * and the hiding from assistive technology. A change to the wrapper therefore reaches every icon
 * here, while a shape can override an inherited attribute for itself, as the filled check circle
 * does.
 */
import { useId, type ReactNode } from 'react';

/** Small line icons drawn for the app; each takes the colour of the text around it. */

interface IconProps {
  /**
   * The svg carries no width or height of its own, so the class is where a caller sets its size.
   */
  className?: string;
}

/**
 * Children inherit the presentation attributes from the svg element. With `fill` at none, closed
 * paths and circles stay outlines unless a shape sets its own fill.
 */
function Icon({ className, children }: IconProps & { children: ReactNode }) {
  // The icon is hidden from screen readers, so a button showing nothing else needs its own
  // accessible name.
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * The large-arc flag takes the long way round from (20,11) to (17.7,16.7), leaving the gap at the
 * right. The arrowhead's corner lies on (20,11), where the arc starts, so the two must move
 * together.
 */
export function RefreshIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <path d="M20 4v7h-7" />
    </Icon>
  );
}

export function PersonIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </Icon>
  );
}

/**
 * The 0.01 long segment is there for its round caps: with a stroke width of 2 they make a dot 2
 * units across.
 */
export function InfoIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6" />
      <path d="M12 7.5v.01" />
    </Icon>
  );
}

/**
 * The awning's scallops are three half circles of radius 3, and 3 × 6 = 18 units spans exactly x =
 * 3 to 21, the width of the roof edge above.
 */
export function StorefrontIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 9l1.5-5h15L21 9" />
      <path d="M3 9a3 3 0 0 0 6 0a3 3 0 0 0 6 0a3 3 0 0 0 6 0" />
      <path d="M5 12v8h14v-8" />
      <path d="M10 20v-5h4v5" />
    </Icon>
  );
}

export function NewspaperIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 5h13v14H6a2 2 0 0 1-2-2z" />
      <path d="M17 9h3v8a2 2 0 0 1-2 2" />
      <path d="M7 9h7M7 13h7M7 16h4" />
    </Icon>
  );
}

export function MenuIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 6h16M4 12h16M4 18h16" />
    </Icon>
  );
}

export function LoginIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M14 4h5v16h-5" />
      <path d="M3 12h11M10 8l4 4-4 4" />
    </Icon>
  );
}

/**
 * The arrow's tip is at (21,12), the start of the shaft, so the shaft is drawn from the tip back
 * into the doorway.
 */
export function LogoutIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M10 4H5v16h5" />
      <path d="M21 12H10M17 8l4 4-4 4" />
    </Icon>
  );
}

export function HomeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 11l8-7 8 7" />
      <path d="M6 10v10h12V10" />
      <path d="M10 20v-6h4v6" />
    </Icon>
  );
}

export function CurrencyExchangeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 8h14l-3-3" />
      <path d="M20 16H6l3 3" />
    </Icon>
  );
}

export function StatisticsIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 20h16" />
      <path d="M7 16v-5M12 16V6M17 16v-8" />
    </Icon>
  );
}

export function AnalyticsIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="3" width="18" height="18" rx="2" />
      <path d="M7 15l3-4 3 2 4-6" />
    </Icon>
  );
}

/**
 * The six keys are 0.01 long strokes that show as round dots through their caps.
 */
export function CalculatorIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="5" y="3" width="14" height="18" rx="2" />
      <path d="M8 7h8" />
      <path d="M8 12h.01M12 12h.01M16 12h.01M8 16h.01M12 16h.01M16 16h.01" />
    </Icon>
  );
}

/**
 * Each pan's triangle begins at an end of the beam, (5,7) or (19,7), so moving the beam means
 * moving both pans.
 */
export function ScaleIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 4v16M8 20h8M5 7h14" />
      <path d="M5 7l-3 6a3 3 0 0 0 6 0z" />
      <path d="M19 7l-3 6a3 3 0 0 0 6 0z" />
    </Icon>
  );
}

export function MoneyIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="2" y="6" width="20" height="12" rx="2" />
      <circle cx="12" cy="12" r="2.5" />
    </Icon>
  );
}

/**
 * The eight teeth reach about 10 units from the centre: on the diagonals 12 − 10 × 0.707 gives the
 * 4.9 used here.
 */
export function GearIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1" />
    </Icon>
  );
}

export function EmailIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3 7l9 6 9-6" />
    </Icon>
  );
}

export function QuestionIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6" />
      <path d="M12 17v.01" />
    </Icon>
  );
}

export function MegaphoneIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 10v4h4l8 5V5L7 10z" />
      <path d="M18 9a4 4 0 0 1 0 6" />
    </Icon>
  );
}

/**
 * The connecting lines begin and end about 2.5 units from the circle centres, at the rims, because
 * the unfilled circles would let longer lines show inside them.
 */
export function ShareIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="18" cy="5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="19" r="2.5" />
      <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" />
    </Icon>
  );
}

export function CalendarIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </Icon>
  );
}

export function EyeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </Icon>
  );
}

export function TrendingUpIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 17l6-6 4 4 8-8" />
      <path d="M15 7h6v6" />
    </Icon>
  );
}

/**
 * This is the rising icon mirrored top to bottom, each y becoming 24 − y: 17, 11, 15, 7 turns into
 * 7, 13, 9, 17.
 */
export function TrendingDownIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 7l6 6 4-4 8 8" />
      <path d="M15 17h6v-6" />
    </Icon>
  );
}

// Competition, F.A.Q. and contact screens

/** A filled circle with the check cut out of it, so it shows on any background. */
export function CheckCircleIcon(props: IconProps) {
  // `url(#…)` looks the mask up by id in the whole document, so each copy needs its own id. White
  // in the mask keeps the disc and the black stroke removes it.
  const cut = useId();
  return (
    <Icon {...props}>
      <mask id={cut}>
        <rect width="24" height="24" fill="white" stroke="none" />
        <path d="M7.5 12.5l3 3 6-6.5" stroke="black" />
      </mask>
      <circle cx="12" cy="12" r="10" fill="currentColor" stroke="none" mask={`url(#${cut})`} />
    </Icon>
  );
}

/**
 * Radius 9 plus half the stroke reaches 10, the same outer size as the filled check circle, so
 * swapping the two causes no jump.
 */
export function RadioEmptyIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
    </Icon>
  );
}

export function ChevronDownIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 9l6 6 6-6" />
    </Icon>
  );
}

// Gold value screen
export function PencilIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 20h4L19 9l-4-4L4 16v4z" />
      <path d="M13.5 6.5l4 4" />
    </Icon>
  );
}

/**
 * The body's path is left open at the top, where the lid line at y = 7 closes it.
 */
export function BinIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 7h16M10 11v6M14 11v6" />
      <path d="M6 7l1 13h10l1-13M9 7V4h6v3" />
    </Icon>
  );
}
