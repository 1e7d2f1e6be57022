/*
 * Draws the toasts: `ToastView` mounts the library's host with `toastConfig`, and the library
 * picks the entry whose key equals the `type` of the toast being shown. The entry receives the
 * toast's `text1` and `props` and settles only colours and shadow, while `ToastBody` holds the
 * layout they share. A toast's second text line is not passed on, so it would not appear.
 */
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { palette } from './palette';

// The toasts' own look: failure (red), success (green) and hint (white), each one line of text.

function ToastBody({
  text1,
  background,
  color,
  shadow,
}: {
  text1?: string;
  background: string;
  color: string;
  shadow: boolean;
}) {
  return (
    <View
      accessibilityRole="alert"
      style={[styles.toast, { backgroundColor: background }, shadow ? styles.shadow : null]}
      testID="toast"
    >
      <Text style={[styles.toastText, { color }]}>{text1}</Text>
    </View>
  );
}

export const toastConfig: ToastConfig = {
  failure: ({ text1 }: ToastConfigParams<unknown>) => (
    <ToastBody text1={text1} background={palette.rejected} color={palette.white} shadow />
  ),
  success: ({ text1 }: ToastConfigParams<unknown>) => (
    <ToastBody text1={text1} background={palette.approved} color={palette.white} shadow />
  ),
  // `props` may be absent. The shadow then stays on, since `!undefined` is true; only a truthy
  // `noShadow` removes it.
  hint: ({ text1, props }: ToastConfigParams<{ noShadow?: boolean }>) => (
    <ToastBody text1={text1} background={palette.white} color={palette.secondary} shadow={!props?.noShadow} />
  ),
};

/** The library's toast host, drawing with the app's look. */
export function ToastView() {
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  toast: {
    marginHorizontal: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 8,
    minWidth: '80%',
  },
  shadow: {
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  toastText: { fontSize: 15, textAlign: 'center' },
});
