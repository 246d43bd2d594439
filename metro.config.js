// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// Expo's default config, plus the crash reporter's debug id in each bundle: the id the source map
// uploaded by a release build carries too, which is how a crash finds its map whatever the release
// name. The web twin sets its release itself.
const config = getSentryExpoConfig(__dirname, { injectReleaseForWeb: false });

// The web preview loads its fonts as WOFF2 (src/shell/theme/appFonts.web.ts).
config.resolver.assetExts.push('woff2');

// Paper loads a whole icon font and its glyph map for its default icons. The app gives Paper its
// own icon renderer, so that font would only be dead weight in every bundle.
const unusedByPaper = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// On the web, the app's own imports of Paper take only the parts it uses (src/shell/paperParts.web.js).
const paperParts = path.join(__dirname, 'src', 'shell', 'paperParts.web.js');
const appSource = path.join(__dirname, 'src') + path.sep;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (unusedByPaper.has(moduleName) && context.originModulePath.includes('react-native-paper')) {
    return { type: 'empty' };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-paper' &&
    context.originModulePath.startsWith(appSource)
  ) {
    return { type: 'sourceFile', filePath: paperParts };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
