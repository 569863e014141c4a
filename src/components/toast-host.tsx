import { useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { currentToast, dismissToast, subscribeToasts } from '../common/toaster';

// A short toast: iOS gets the 1 second its toasts ask for, elsewhere the
// platform's short length.
const displayMs = Platform.OS === 'ios' ? 1000 : 2000;

/** Draws the current toast over the screen. Rendered once by the app root. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToasts, currentToast, currentToast);
  useEffect(() => {
    if (toast === undefined) return;
    const timer = setTimeout(() => dismissToast(toast.id), displayMs);
    return () => clearTimeout(timer);
  }, [toast]);
  if (toast === undefined) return null;
  return (
    <View style={styles.layer}>
      <View style={[styles.toast, { backgroundColor: toast.bgColor }]}>
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.text, { color: toast.txtColor }]}
        >
          {toast.message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    pointerEvents: 'none',
  },
  toast: { maxWidth: '80%', borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10, elevation: 6 },
  text: { fontSize: 16, textAlign: 'center' },
});
