// The web suites run the app as the web: its platform checks see "web" (and its platform files resolve
// to their web versions through test/web-resolver.js).
// These load first, while the platform still reads "android": their web builds draw into a DOM of
// their own, which React Native's test renderer has not got.
import 'expo-router';
import 'react-native-reanimated';
import { Platform } from 'react-native';

Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
