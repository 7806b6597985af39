/**
 * The app's colours by role. Every layer may import this module (it imports nothing), so the
 * platform hosts, the widgets and the screens draw from one palette.
 */
export const palette = {
  /** Header bars and the side menu's top. */
  header: '#4f5b73',
  headerText: '#ffffff',
  white: '#ffffff',
  black: '#000000',
  /** Body text on white. */
  text: '#333333',
  textStrong: '#222222',
  textSoft: '#444444',
  textMuted: '#666666',
  textFaint: '#999999',
  /** Lines between rows and around fields. */
  line: '#dddddd',
  lineLight: '#eeeeee',
  lineStrong: '#cccccc',
  border: '#bbbbbb',
  /** A selected table row. */
  selectedRow: '#baff00',
  /** The ground of the policy and first-choice screens, and of the new-sport dialog. */
  ground: '#e8e9ec',
  /** The hobby clubs' table header and chosen sport tab. */
  lightBlue: '#cfe8fc',
  /** The full-width buttons of forms and dialogs. */
  buttonRed: '#e04b4b',
  buttonBlue: '#3b7ddd',
  /** The message box's one button and its label. */
  alertButton: '#DD6B55',
  alertButtonText: '#0000ff',
  /** The buttons of the system-style alert. */
  link: '#1e6fd9',
  danger: '#ff0000',
} as const;

export type PaletteColour = (typeof palette)[keyof typeof palette];

/** Black at `opacity` (0 to 1): the dimming behind popups. */
export function dimmed(opacity: number): string {
  return `rgba(0, 0, 0, ${opacity})`;
}

/** White at `opacity` (0 to 1): labels over a map. */
export function veiled(opacity: number): string {
  return `rgba(255, 255, 255, ${opacity})`;
}

/** How strongly a control that cannot be used now is drawn. */
export const DISABLED_OPACITY = 0.3;
