import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ItText } from '@/components/ItText';
import { useShownTabBarHeight } from '@/core/navigation/tabBarPlace';
import { allowedAddress, streamingOrigins } from '@/core/platform/webAddress';
import { AppWebView } from '@/core/platform/webView';
import {
  selectActiveEvent,
  selectIsStreamingVisible,
  selectUserInfo,
  SET_STREAMING_VISIBLE,
} from '@/core/store';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { PlayerControlBar } from './PlayerControlBar';
import { bottomMarginFor, leftEdgeFor, minimisedOffset, TOGGLE_MS } from './playerGeometry';
import { createPlayerDrag } from './playerGesture';
import { keptFrame, keptMinimised, keptOffset, rememberMinimised } from './playerMemory';

/** The live stream of the active event, floating over every screen. */
export function StreamingPlayer() {
  const dispatch = useAppDispatch();
  const info = useAppSelector(selectUserInfo);
  const visible = useAppSelector(selectIsStreamingVisible);
  const event = useAppSelector(selectActiveEvent);
  const insets = useSafeAreaInsets();
  const [y] = useState(keptOffset);
  const [frame] = useState(() => keptFrame(insets));
  const [minimised, setMinimisedState] = useState(keptMinimised);
  const tabBar = useShownTabBarHeight();
  const yMin = minimisedOffset(frame, tabBar);

  // A tab bar that comes or goes under the small window moves its lowest place: it follows.
  const lastYMin = useRef(yMin);
  useEffect(() => {
    if (lastYMin.current === yMin) return;
    lastYMin.current = yMin;
    if (minimised) {
      y.stopAnimation();
      y.setValue(yMin);
    }
  }, [minimised, y, yMin]);

  const setMinimised = useCallback((value: boolean) => {
    rememberMinimised(value);
    setMinimisedState(value);
  }, []);

  const moveTo = useCallback(
    (toMinimised: boolean, duration: number) => {
      Animated.timing(y, { toValue: toMinimised ? yMin : 0, duration, useNativeDriver: false }).start(
        ({ finished }) => finished && setMinimised(toMinimised),
      );
    },
    [setMinimised, y, yMin],
  );

  // While a drag runs, a cover lies over the stream: a page in a frame would otherwise take the
  // pointer's moves and the release as soon as the player slides under it.
  const [dragging, setDragging] = useState(false);
  const responder = useMemo(() => createPlayerDrag(y, moveTo, setDragging), [moveTo, y]);

  const left = useMemo(
    () => y.interpolate({ inputRange: [0, frame.H], outputRange: [0, leftEdgeFor(frame.H, frame)] }),
    [y, frame],
  );
  const top = useMemo(() => Animated.add(y, frame.top), [y, frame]);
  const bottom = useMemo(() => {
    const yEnd = Math.max(yMin, 1);
    return y.interpolate({
      inputRange: [0, yEnd],
      outputRange: [bottomMarginFor(0, frame, tabBar), bottomMarginFor(yEnd, frame, tabBar)],
      extrapolate: 'clamp',
    });
  }, [y, yMin, frame, tabBar]);

  if (!info || !visible) return null;

  const toggle = () => moveTo(!minimised, TOGGLE_MS);

  const close = () => {
    y.stopAnimation();
    dispatch({ type: SET_STREAMING_VISIBLE, isStreamingVisible: false });
    setMinimised(false);
    y.setValue(0);
  };

  const streamingUrl = (event as { streaming_url?: unknown }).streaming_url;
  const origins = streamingOrigins();
  const playable = allowedAddress(streamingUrl, origins) !== null;

  return (
    <Animated.View
      {...responder.panHandlers}
      testID="streaming-player"
      style={[styles.player, { top, left, bottom }]}
    >
      <PlayerControlBar minimised={minimised} onToggle={toggle} onClose={close} />
      {playable ? (
        <AppWebView
          uri={streamingUrl}
          allowedOrigins={origins}
          title="Transmisión en vivo"
          style={styles.stream}
          testID="streaming-webview"
        />
      ) : (
        <View style={[styles.stream, styles.unavailable]} testID="streaming-unavailable">
          <ItText white size={14} style={styles.unavailableText}>
            La transmisión no está disponible
          </ItText>
        </View>
      )}
      {dragging ? <View style={styles.dragCover} testID="player-drag-cover" /> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // A mouse drag on the web would otherwise select the bar's labels and the page, and then drag that.
  player: {
    position: 'absolute',
    right: 0,
    backgroundColor: 'black',
    overflow: 'hidden',
    userSelect: 'none',
  },
  stream: { flex: 1, backgroundColor: 'black' },
  unavailable: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  unavailableText: { textAlign: 'center' },
  dragCover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'transparent' },
});
