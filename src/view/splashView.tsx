import { ActivityIndicator, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colormain } from './comman/color';

/**
 * What the splash screen shows. It is also drawn on its own at start, before
 * the application frame has loaded, so it needs nothing of the frame.
 */
export function SplashView() {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.column}>
      <View style={styles.logoBox}>
        <Image source={require('../../assets/images/logo_main.jpg')} style={styles.logo} resizeMode="contain" />
      </View>
      <View style={{ height: 10 }} />
      <Text style={styles.title}>Norvel Lite</Text>
      <View style={{ height: height * 0.4 }} />
      <ActivityIndicator accessibilityLabel="Loading" color="#FFFFFF" size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colormain },
  logoBox: { width: 300, height: 100 },
  logo: { width: 300, height: 100 },
  title: { color: '#FFFFFF', fontSize: 15 },
});
