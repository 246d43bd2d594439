// Android and iOS: the gesture handler's own root, which every gesture detector needs above it.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
