/**
 * The app's logo drawn inline, in the page itself: as a picture it was decoded as a document of
 * its own each time a screen showing it was drawn.
 */
export function Logo({ className, size }: { className?: string; size: number }) {
  return (
    <svg
      className={className}
      viewBox="0 0 120 120"
      width={size}
      height={size}
      role="img"
      aria-label="Dealer Desk"
    >
      <rect width="120" height="120" rx="26" fill="#14467d" />
      <path d="M22 78 L40 50 H80 L98 78 Z" fill="#f2b632" />
      <path d="M40 50 L50 36 H70 L80 50 Z" fill="#ffd66b" />
      <rect x="22" y="82" width="76" height="8" rx="3" fill="#ffffff" />
    </svg>
  );
}
