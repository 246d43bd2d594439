import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppConfig } from '../shell/AppConfigContext';
import { TERMS_ROUTE } from '../shell/routeTable';
import { argbToCss } from '../shell/theme/color';
import { toTextStyle } from '../shell/theme/textStyle';
import { useVisualTheme } from '../shell/theme/VisualThemeContext';
import { openPrivacyOptions, usePrivacyOptionsRequired } from '../ads/consent/appConsent';
import { moduleByRoute } from '../config/lookups';
import type { AboutActivity } from '../config/types';
import { PageFrame } from '../navigation/PageFrame';
import { useNavigator } from '../navigation/useNavigator';
import { openExternalUrl } from './openExternalUrl';

export default function AboutScreen() {
  const config = useAppConfig();
  const route = useRoute();
  const module = moduleByRoute(config, route.name);
  if (module?.kind !== 'about') throw new Error(`No About page at ${route.name}`);
  return (
    <PageFrame activity={module.activity}>
      <AboutContent about={module.activity} />
    </PageFrame>
  );
}

function AboutContent({ about }: { about: AboutActivity }) {
  const config = useAppConfig();
  const theme = useVisualTheme();
  const navigator = useNavigator();
  // Offered only where the consent service says the user must be able to change the choice.
  const privacyOptionsRequired = usePrivacyOptionsRequired();
  const text = theme.bodyText;
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <View style={{ height: 32 }} />
      <Text style={[toTextStyle(text.overline), styles.centred]}>
        {`VERSION ${config.builderVersion} / ${config.appVersion}`}
      </Text>
      <View style={{ height: 24 }} />
      <Text
        style={[toTextStyle(text.headline5), styles.centred, styles.margins]}
        accessibilityRole="header"
      >
        {config.appName}
      </Text>
      <View style={{ height: 4 }} />
      <Text style={[toTextStyle(text.subtitle1), styles.centred, styles.margins]}>
        {about.developerName}
      </Text>
      <View style={{ flex: 1 }} />
      <View style={{ height: 8 }} />
      <AboutButton
        // The result is not awaited: an address that cannot be opened goes to the crash reports.
        onPress={() => void openExternalUrl(about.developerWebsite)}
      >
        {"DEVELOPER'S PAGE (AD)"}
      </AboutButton>
      {privacyOptionsRequired ? (
        <>
          <View style={{ height: 16 }} />
          <AboutButton
            // A form that fails is logged inside; the page stays as it is.
            onPress={() => void openPrivacyOptions()}
          >
            PRIVACY SETTINGS
          </AboutButton>
        </>
      ) : null}
      <View style={{ height: 16 }} />
      <Text style={[toTextStyle(text.bodyText2), { marginHorizontal: 16 }]}>{about.aboutText}</Text>
      <View style={{ height: 32 }} />
      <View style={{ flex: 3 }} />
      <View style={{ flex: 1 }} />
      <View style={{ height: 8 }} />
      <Text
        style={[toTextStyle(text.subtitle1), styles.centred, styles.link]}
        accessibilityRole="link"
        onPress={() => navigator.push(TERMS_ROUTE)}
      >
        Terms &amp; Conditions
      </Text>
      <View style={{ height: 20 }} />
      <View style={{ height: 10 }} />
    </ScrollView>
  );
}

/** The look the About page's buttons share. */
function AboutButton({ onPress, children }: { onPress: () => void; children: string }) {
  const theme = useVisualTheme();
  return (
    <View style={styles.centredRow}>
      <Button
        mode="outlined"
        style={{ borderWidth: 1, borderColor: argbToCss(theme.palette.primary), borderRadius: 4 }}
        contentStyle={styles.buttonContent}
        labelStyle={[
          toTextStyle(theme.bodyText.button),
          // In the page's text colour, not the 45 % black the design names: that is 1.1:1 on
          // this dark page, and even on pure white it reaches only 3.4:1, short of 4.5:1.
          { marginHorizontal: 0, marginVertical: 0 },
        ]}
        onPress={onPress}
      >
        {children}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'stretch' },
  centred: { textAlign: 'center' },
  centredRow: { alignItems: 'center' },
  margins: { marginHorizontal: 16, marginBottom: 16 },
  buttonContent: { paddingHorizontal: 40, paddingVertical: 20 },
  // The link is a line of text; its padding makes the 48 high target a finger needs, taken from
  // the flexible space above it.
  link: { textDecorationLine: 'underline', paddingVertical: 14 },
});
