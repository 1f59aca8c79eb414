import { ActivityIndicator, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colormain } from './comman/color';

export function SplashActivity() {
  const { height } = useWindowDimensions();
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.column}>
        <View style={styles.logoBox}>
          <Image source={require('../../assets/images/logo_main.jpg')} style={styles.logo} resizeMode="contain" />
        </View>
        <View style={{ height: 10 }} />
        <Text style={styles.title}>Norvel Lite</Text>
        <View style={{ height: height * 0.4 }} />
        <ActivityIndicator color="#FFFFFF" size="large" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colormain },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoBox: { width: 300, height: 100 },
  logo: { width: 300, height: 100 },
  title: { color: '#FFFFFF', fontSize: 15 },
});
