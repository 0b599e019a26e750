// The faces start loading here, before the rest of the script runs. The built
// page has already asked for them and for the welcome picture itself
// (scripts/webHead.ts, scripts/staticWelcome.ts).
import './useAppFonts';
