// The white logo drawn in the page itself (the same drawing as assets/images/logo-monotone.svg):
// on the splash it costs no request of its own while the link is busy with the code.
export function MonotoneLogo({ class: className, label }: { class?: string; label?: string }) {
  return (
    <svg
      class={className}
      xmlns="http://www.w3.org/2000/svg"
      width="120"
      height="120"
      viewBox="0 0 120 120"
      fill="none"
      stroke="#fff"
      stroke-linecap="round"
      stroke-linejoin="round"
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': 'true' })}
    >
      <path d="M68 8 90 20v26L68 58 46 46V20z" stroke-width="5" />
      <path d="M46.5 20.3 68 32l21.5-11.7M68 32v25.5" stroke-width="5" />
      <path d="M57 14l22 12v9" stroke-width="4" />
      <path d="M20 25h16M12 35h24M24 45h12" stroke-width="5" />
      <g transform="translate(14.76 106) scale(.78)" stroke-width="6.5">
        <path d="M4 -28V-6a6 6 0 0 0 6 6h2M-1 -19H11" />
        <circle cx="31" cy="-10" r="10" />
        <path d="M50 -20 59 0 68 -20" />
        <path d="M77 0V-20M77 -10a10 10 0 0 1 10 -10h1" />
        <circle cx="107" cy="-10" r="10" />
        <path d="M117 -20V0" />
      </g>
    </svg>
  );
}
