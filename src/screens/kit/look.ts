/** Colours the kit draws with besides the company's theme colour. */
export const INK = '#1a1a1a';
export const MUTED_INK = '#546e7a';
export const LINE = '#cfd8dc';
export const DANGER = '#d32f2f';
export const DISABLED_FILL = '#9e9e9e';
export const PLACEHOLDER = '#8a9a94';
// Six digits: react-native-web reads a colour of three through every colour pattern it knows,
// building each on first use, which the launch screen's first frame would pay for.
export const WHITE = '#ffffff';
/** Fixed colours that mean something on their own: blue for a lookup, teal for a driver. */
export const LOOKUP_BLUE = '#1e88e5';
export const DRIVER_TEAL = '#00897b';

/** Fixed colour meanings: orange for fixing something, blue for looking something up. */
export const ORANGE = '#ef6c00';
export const BLUE = '#1e88e5';
