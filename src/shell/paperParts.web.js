// The parts of react-native-paper this app uses, for the web build. Paper's index brings every
// component it has (text inputs, data tables, bottom navigation...), and the first page's
// JavaScript would carry them all over the network and run them. metro.config.js points the
// app's own imports of 'react-native-paper' here on the web; types still come from Paper.
// paperParts.test.ts keeps this list in step with what the app imports.
export { useTheme } from 'react-native-paper/src/core/theming';
export { MD3DarkTheme, MD3LightTheme } from 'react-native-paper/src/styles/themes';
export { default as PaperProvider } from 'react-native-paper/src/core/PaperProvider';
export { default as configureFonts } from 'react-native-paper/src/styles/fonts';
export * as List from 'react-native-paper/src/components/List/List';
export { default as ActivityIndicator } from 'react-native-paper/src/components/ActivityIndicator';
export { default as Appbar } from 'react-native-paper/src/components/Appbar';
export { default as Button } from 'react-native-paper/src/components/Button/Button';
export { default as Dialog } from 'react-native-paper/src/components/Dialog/Dialog';
export { default as FAB } from 'react-native-paper/src/components/FAB';
export { default as Icon } from 'react-native-paper/src/components/Icon';
export { default as Menu } from 'react-native-paper/src/components/Menu/Menu';
export { default as Portal } from 'react-native-paper/src/components/Portal/Portal';
export { default as Snackbar } from 'react-native-paper/src/components/Snackbar';
export { default as Surface } from 'react-native-paper/src/components/Surface';
export { default as Switch } from 'react-native-paper/src/components/Switch/Switch';
export { default as Text } from 'react-native-paper/src/components/Typography/Text';
export { default as TouchableRipple } from 'react-native-paper/src/components/TouchableRipple/TouchableRipple';
