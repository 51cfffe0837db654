/**
 * The empty-trips picture: two ticket-like cards side by side, the left one turned, each
 * with an outline, a dark inner panel, a tab across its top edge and a small ring above
 * it, the last two in the accent colour given as "#RRGGBB" text.
 */
function Ticket({ accent, transform }: { accent: string; transform?: string }) {
  return (
    <g transform={transform}>
      <rect x="0" y="30" width="100" height="150" rx="16" fill="#FFFFFF" stroke="#69677B" strokeWidth="3" />
      <rect x="12" y="60" width="76" height="104" rx="10" fill="#35383F" />
      <rect x="14" y="19" width="72" height="22" rx="6" fill={accent} />
      <circle cx="50" cy="8" r="5.5" fill="none" stroke={accent} strokeWidth="2" />
    </g>
  );
}

export function MySvgWidget({ accent, size }: { accent: string; size: number }) {
  return (
    <svg width={size} height={(size * 242) / 232} viewBox="0 0 232 242" aria-hidden="true" focusable="false">
      <Ticket accent={accent} transform="translate(24 50) rotate(-17.0569 50 105)" />
      <Ticket accent={accent} transform="translate(126 40)" />
    </svg>
  );
}
