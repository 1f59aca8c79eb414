import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import { StatusBar } from 'react-native';

// The app draws edge to edge (mandatory from Android 15), so the bars take the
// colour of what lies behind them, which the app frame paints (SystemBarFrame);
// the colours are still asked for where the system honours them, and the icon
// styles always apply.
export function applySystemBarStyle(): void {
  StatusBar.setBackgroundColor('#311B92');
  StatusBar.setBarStyle('dark-content');
  // "light": a light (0xFFF2F2F2) navigation bar with dark icons.
  setNavigationBarStyle('light');
}
