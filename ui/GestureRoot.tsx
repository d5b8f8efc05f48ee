// Phones need the gesture handler's root view around the app for any gesture to be recognised.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
