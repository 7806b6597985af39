/**
 * The app's colours by role. Every layer may import this module (it imports nothing), so the
 * platform hosts, the widgets and the screens draw from one palette. Text colours reach 4.5:1 on the
 * grounds they are drawn on (3:1 for large text and controls); where a first choice did not, it was
 * moved to the nearest lightness of its hue that does (`nearestPassing` in contrast.ts).
 */
export const palette = {
  /** Header bars and the side menu's top. */
  header: '#4f5b73',
  headerText: '#ffffff',
  /** A link drawn on the header bar (the member list's layout switch). */
  headerLink: '#bbd4f6',
  /** A blue text button drawn on the header bar (the hobby clubs' 添加). */
  headerButtonText: '#bed4f4',
  white: '#ffffff',
  black: '#000000',
  /** Body text on white, from strongest to faintest. */
  textStrong: '#222222',
  text: '#333333',
  textSoft: '#444444',
  textMid: '#555555',
  textMuted: '#666666',
  textFaint: '#767676',
  /** Lines between rows and around fields. */
  line: '#dddddd',
  lineStrong: '#cccccc',
  border: '#bbbbbb',
  /** Light grey grounds: forms, lists, header rows. */
  lineLight: '#eeeeee',
  shadeSoft: '#f0f0f0',
  shadeFaint: '#f4f4f4',
  /** The ground of the start-up, policy and first-choice screens, and of the new-sport dialog. */
  ground: '#e8e9ec',
  /** A selected table row. */
  selectedRow: '#baff00',
  /** The hobby clubs' table header and chosen sport tab, and the club map's ground. */
  lightBlue: '#cfe8fc',
  /** The full-width buttons of forms and dialogs. */
  buttonRed: '#dc3737',
  buttonBlue: '#2e74db',
  // The nearest grey under which white text passes (#9a9a9a did not, 2.8:1).
  buttonGrey: '#767676',
  /** The message box's one button and its label. */
  alertButton: '#DD6B55',
  // A little past the nearest passing blue (#00008f), so it still reads while the box fades in.
  alertButtonText: '#000080',
  /** The buttons of the system-style alert and the date picker. */
  link: '#1c67ca',
  /** Selected tabs, badges, warnings. */
  danger: '#ee0000',
  /** Map markers: players, marked ones, clubs; the own flag. */
  markerRed: '#e53935',
  markerGreen: '#43a047',
  markerBlue: '#1e88e5',
  flag: '#d32f2f',
  /** The ground of the user's own chat bubbles, under white text. */
  chatBubble: '#0075e3',
  /** Filled grade stars. */
  star: '#ffa500',
  /** Standing figures: wins, other counts. */
  green: '#3a863d',
  orange: '#a66908',
  /** The tick of a chosen sport. */
  tick: '#2fa84f',
} as const;

/** Black at `opacity` (0 to 1): the dimming behind popups. */
export function dimmed(opacity: number): string {
  return `rgba(0, 0, 0, ${opacity})`;
}

/** White at `opacity` (0 to 1): labels over a map. */
export function veiled(opacity: number): string {
  return `rgba(255, 255, 255, ${opacity})`;
}

/**
 * Red at `opacity` (0 to 1): the toast's ground. A darker red than #ff0000, so that white text on it
 * at 70 % still reaches 4.5:1 over a white or light blue screen.
 */
export function reddened(opacity: number): string {
  return `rgba(180, 0, 0, ${opacity})`;
}

/** How strongly a control that cannot be used now is drawn. */
export const DISABLED_OPACITY = 0.3;
