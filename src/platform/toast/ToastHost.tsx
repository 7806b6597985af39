/*
 * Draws whichever toast `hostToasts` holds and clears it from that store when its time is up. Each
 * new toast restarts the fade and the removal timer.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { nativeAnimations } from '../device';
import { clearHostToast, hostToasts } from './hostToasts';
import { palette, reddened } from '../../theme';

const FADE_IN_MS = 5000;
const FADE_OUT_MS = 2000;
const TOP_OFFSET = 200;

/** Draws the current host toast: white on translucent red, fading in and then out, its text `fontSize` high. */
export function ToastHost({ fontSize }: { fontSize: number }) {
  const toast = useSyncExternalStore(hostToasts.subscribe, hostToasts.get);
  // The lazy initial state keeps one animated value for the component's whole life.
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!toast) return;
    // A toast that replaces another mid-fade would otherwise start at the opacity the old one had
    // reached.
    opacity.setValue(0);
    const fade = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: nativeAnimations }),
      Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: nativeAnimations }),
    ]);
    fade.start();
    // Removal runs on its own timer, so the toast goes even where animations are switched off.
    const removal = setTimeout(() => clearHostToast(toast.id), FADE_IN_MS + FADE_OUT_MS);
    // Runs when the toast changes, is cleared early or the host unmounts, so the old timer and
    // animation end with their toast. Removal also goes by id, so it cannot clear a newer toast.
    return () => {
      fade.stop();
      clearTimeout(removal);
    };
  }, [toast, opacity]);

  if (!toast) return null;
  return (
    <Animated.View style={[styles.layer, { opacity }]}>
      <Text role="status" style={[styles.toast, { fontSize }]}>
        {toast.text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: TOP_OFFSET,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  toast: {
    maxWidth: '80%',
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 5,
    overflow: 'hidden',
    color: palette.white,
    backgroundColor: reddened(0.7),
  },
});
