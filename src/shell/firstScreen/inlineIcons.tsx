// The first screen's icons drawn straight into the page, shape for shape as the toolkit's icon
// element draws them (`icons.ts`), without the element, its shadow tree and its reading of the
// picture: Home draws five of them at start.

import './inlineIcons.css';

const svgProps = { viewBox: '0 0 512 512', 'aria-hidden': true } as const;

export function CopyOutlineIcon() {
  return (
    <svg {...svgProps} className="inline-icon">
      <rect
        width="336"
        height="336"
        x="128"
        y="128"
        rx="57"
        ry="57"
        strokeLinejoin="round"
        className="ionicon-fill-none ionicon-stroke-width"
      />
      <path
        d="m383.5 128 .5-24a56.16 56.16 0 0 0-56-56H112a64.19 64.19 0 0 0-64 64v216a56.16 56.16 0 0 0 56 56h24"
        strokeLinecap="round"
        strokeLinejoin="round"
        className="ionicon-fill-none ionicon-stroke-width"
      />
    </svg>
  );
}

export function ChevronForwardIcon() {
  return (
    <svg {...svgProps} className="inline-icon">
      <path
        d="m184 112 144 144-144 144"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="48px"
        className="ionicon-fill-none"
      />
    </svg>
  );
}
