import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { setSpText } from './metrics';
import { MAX_TEXT_GROWTH } from './metricsMath';
import { palette } from '../theme';

export interface StarRatingProps {
  /** Whole stars to fill, 0 to 5; anything else is clamped, and a missing mark shows none filled. */
  mark: number | undefined;
  /** Size of each star before font scaling. */
  size?: number;
  color?: string;
  /** Colour of the stars left empty; the filled colour when not given. */
  emptyColor?: string;
  style?: StyleProp<ViewStyle>;
}

export const STAR_COUNT = 5;

/** How many of the five stars a mark fills. */
export function filledStars(mark: number | undefined): number {
  if (typeof mark !== 'number' || !Number.isFinite(mark)) return 0;
  return Math.min(STAR_COUNT, Math.max(0, Math.round(mark)));
}

/** A read-only row of five stars. */
export function StarRating({
  mark,
  size = 10,
  color = palette.star,
  emptyColor = color,
  style,
}: StarRatingProps) {
  const filled = filledStars(mark);
  const fontSize = setSpText(size);
  return (
    <View
      style={[styles.row, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${filled}/${STAR_COUNT}`}
    >
      {Array.from({ length: STAR_COUNT }, (_, index) => (
        <Text
          key={index}
          maxFontSizeMultiplier={MAX_TEXT_GROWTH}
          style={{ fontSize, lineHeight: fontSize * 1.2, color: index < filled ? color : emptyColor }}
        >
          {index < filled ? '★' : '☆'}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
