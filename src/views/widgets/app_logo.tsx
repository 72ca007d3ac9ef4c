// The app's logo, drawn inline so that its wordmark is set in the app's own font
// (a picture file cannot reach the page's web fonts).
export function AppLogo({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 240 96" role="img" aria-label="Olvek Zovira">
      <rect x="4" y="4" width="88" height="88" rx="20" fill="#C91B3A" />
      <circle cx="34" cy="48" r="17" fill="none" stroke="#FFFFFF" strokeWidth="8" />
      <path d="M58 31h22L58 65h22" fill="none" stroke="#FFFFFF" strokeWidth="8" strokeLinecap="round" strokeLinejoin="round" />
      <text x="106" y="44" fontFamily="NunitoSans-Bold, NunitoSans, sans-serif" fontSize="26" fill="#C91B3A">
        Olvek
      </text>
      <text x="106" y="76" fontFamily="NunitoSans-Bold, NunitoSans, sans-serif" fontSize="26" fill="#333333">
        Zovira
      </text>
    </svg>
  );
}
