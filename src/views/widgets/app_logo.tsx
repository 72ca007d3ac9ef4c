// The app's logo, drawn inline so that its wordmark is set in the app's own font
// (a picture file cannot reach the page's web fonts). The box holds the drawing with 4 units on
// every side, so a centred logo looks centred; each word is held to its width in that font, so
// the drawing keeps its size while a fallback font stands in.
export function AppLogo({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 185 96" role="img" aria-label="Olvek Zovira">
      <rect x="4" y="4" width="88" height="88" rx="20" fill="#C91B3A" />
      <circle cx="34" cy="48" r="17" fill="none" stroke="#FFFFFF" strokeWidth="8" />
      <path d="M58 31h22L58 65h22" fill="none" stroke="#FFFFFF" strokeWidth="8" strokeLinecap="round" strokeLinejoin="round" />
      <text x="106" y="44" textLength="70.3" lengthAdjust="spacingAndGlyphs" fontFamily="NunitoSans-Bold, NunitoSans, sans-serif" fontSize="26" fill="#C91B3A">
        Olvek
      </text>
      <text x="106" y="76" textLength="74.6" lengthAdjust="spacingAndGlyphs" fontFamily="NunitoSans-Bold, NunitoSans, sans-serif" fontSize="26" fill="#333333">
        Zovira
      </text>
    </svg>
  );
}
