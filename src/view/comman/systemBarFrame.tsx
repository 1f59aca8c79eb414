import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

const STATUS_BAR = '#311B92';
const NAVIGATION_BAR = '#F2F2F2';

/**
 * Android 15 draws every app edge to edge and ignores the colours asked of the
 * system bars, so the app paints the bands behind them itself (the browser's
 * safe areas alike); the screens lie between the two and see no inset there.
 */
export function SystemBarFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.frame}>
      <View testID="status-bar-band" style={{ height: insets.top, backgroundColor: STATUS_BAR }} />
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0, bottom: 0 }}>
        <View style={styles.frame}>{children}</View>
      </SafeAreaInsetsContext.Provider>
      <View testID="navigation-bar-band" style={{ height: insets.bottom, backgroundColor: NAVIGATION_BAR }} />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
