export interface WindowMetrics {
  /** Window size in layout units. */
  width: number;
  height: number;
  /** Physical pixels per layout unit. */
  pixelRatio: number;
  /** Factor of the user's system font-size setting (1 = normal). */
  fontScale: number;
}

/** A window's size in layout units. */
export interface WindowExtent {
  width: number;
  height: number;
}

export interface Device {
  windowMetrics(): WindowMetrics;
  /**
   * The window that text sizes are designed for, read once at start: the phone's window; on the
   * web a fixed phone window, since the browser's zoom shrinks the page's window in CSS pixels and
   * text sized to that window would not grow with the zoom a page starts at.
   */
  textSizingWindow(): WindowExtent;
  /** The same metrics as a hook: the component draws again when the window changes size or font scale. */
  useWindowMetrics(): WindowMetrics;
  /** "ios", "android" or "web". */
  osName: string;
  /** The device's language as a locale tag, e.g. "zh-CN". */
  deviceLanguage(): string;
  /** Height of the system status bar in layout units (0 where there is none). */
  statusBarHeight(): number;
  /** Whether animations can run on the native driver (the browser has none). */
  nativeAnimations: boolean;
}
