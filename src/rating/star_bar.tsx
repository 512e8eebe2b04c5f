import { useMemo, useState } from 'react';
import {
  type GestureResponderEvent,
  type HostInstance,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import type { IconName } from '../icons';

export const starCount = 5;
export const starSize = 40;
export const starSpacing = 2;
/** The width each star takes: the star and the space on both of its sides. */
export const starPitch = starSize + 2 * starSpacing;

/** Stars filled by a finger `distance` units right of the bar's left edge: halves round up. */
export function starsForDrag(distance: number): number {
  if (Number.isNaN(distance)) return 0;
  return Math.min(starCount, Math.max(0, Math.round(distance / starPitch)));
}

// Below this the movement is still a tap on a star.
const dragSlop = 4;

const horizontal = (dx: number, dy: number) =>
  Math.abs(dx) > dragSlop && Math.abs(dx) > Math.abs(dy);

// Where the bar is on the page, so a drag that starts on a star still counts from the bar's
// left edge rather than from the star under the finger.
class BarPosition {
  private left = 0;
  private dragEnded = false;

  /**
   * A browser still sends a click to the star where a drag began and ended; that is the end of
   * the drag, not a tap. The mark lasts until the events of the lift have been handled.
   */
  endDrag() {
    this.dragEnded = true;
    setTimeout(() => {
      this.dragEnded = false;
    }, 0);
  }

  isDragEnd() {
    return this.dragEnded;
  }

  /** `bar` is the bar's own view: the current target of its layout and responder events. */
  measure(bar: HostInstance | null | undefined) {
    bar?.measure((_x, _y, _width, _height, pageX) => {
      if (Number.isFinite(pageX)) this.left = pageX;
    });
  }

  starsAt(event: GestureResponderEvent) {
    return starsForDrag(event.nativeEvent.pageX - this.left);
  }
}

type Props = {
  rating: number;
  /** A tap reports at once; a drag reports when the finger lifts. */
  onRatingReported: (rating: number) => void;
};

export function StarBar({ rating, onRatingReported }: Props) {
  const theme = useTheme();
  const [dragged, setDragged] = useState<number | null>(null);
  const [position] = useState(() => new BarPosition());

  // The handlers read only the event, never the gesture state, so a new set made while the
  // finger moves carries on the same drag.
  const { panHandlers } = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, gesture) => horizontal(gesture.dx, gesture.dy),
        onMoveShouldSetPanResponder: (_event, gesture) => horizontal(gesture.dx, gesture.dy),
        onPanResponderGrant: (event) => {
          position.measure(event.currentTarget);
          setDragged(position.starsAt(event));
        },
        onPanResponderMove: (event) => setDragged(position.starsAt(event)),
        onPanResponderRelease: (event) => {
          position.endDrag();
          setDragged(null);
          onRatingReported(position.starsAt(event));
        },
        // Taken away before the finger lifted: nothing is reported.
        onPanResponderTerminate: () => setDragged(null),
        onPanResponderTerminationRequest: () => false,
      }),
    [position, onRatingReported],
  );

  const filled = dragged ?? rating;
  const stars = Array.from({ length: starCount }, (_, index) => index + 1);

  return (
    <View
      style={styles.bar}
      onLayout={(event) => position.measure(event.currentTarget)}
      testID="rating-star-bar"
      {...panHandlers}>
      {stars.map((n) => (
        <Pressable
          key={n}
          onPress={() => {
            if (!position.isDragEnd()) onRatingReported(n);
          }}
          accessibilityRole="button"
          accessibilityLabel={n === 1 ? '1 estrela' : `${n} estrelas`}
          accessibilityState={{ selected: n <= filled }}
          testID={`rating-star-${n}`}
          style={styles.star}>
          <View pointerEvents="none">
            <Icon
              source={(n <= filled ? 'star' : 'star-outline') satisfies IconName}
              size={starSize}
              color={theme.colors.primary}
            />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignSelf: 'center' },
  star: { width: starSize, height: starSize, marginHorizontal: starSpacing },
});
