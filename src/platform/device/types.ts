export interface WindowMetrics {
  /** Window size in layout units. */
  width: number;
  height: number;
  /** Physical pixels per layout unit. */
  pixelRatio: number;
  /** Factor of the user's system font-size setting (1 = normal). */
  fontScale: number;
}

export interface Device {
  windowMetrics(): WindowMetrics;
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
