// The entry point and the application shell: one navigator, the theme, the
// fixed Arabic locale, and the splash as the first screen.
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { MD3LightTheme, PaperProvider, configureFonts, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomBarScreen } from './bottom_bar_screen';
import { DialogHost } from './platform/dialogs';
import { launch } from './platform/launch';
import { MessengerProvider } from './platform/messenger';
import { State, statefulElement, type RouteName } from './platform/stateful';
import { SplashScreen } from './splash_screen';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** The app speaks Arabic whatever the device is set to. */
export const locale: Locale = { languageCode: 'ar' };
export const supportedLocales: readonly Locale[] = [{ languageCode: 'ar', countryCode: 'SA' }];

/** The supported locale the fixed one resolves to, as a language tag. */
export function resolvedLocaleTag(wanted: Locale = locale, supported: readonly Locale[] = supportedLocales): string {
  const match =
    supported.find((s) => s.languageCode === wanted.languageCode && s.countryCode === wanted.countryCode) ??
    supported.find((s) => s.languageCode === wanted.languageCode) ??
    supported[0]!;
  return match.countryCode ? `${match.languageCode}-${match.countryCode}` : match.languageCode;
}

export const primaryColor = '#DC6CA3';

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: primaryColor },
  fonts: configureFonts({ config: { fontFamily: 'Tajawal' } }),
};

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: appTheme.colors.background, primary: primaryColor },
};

const Stack = createNativeStackNavigator<Record<RouteName, undefined>>();

export class _MyAppState extends State {
  build() {
    return (
      <PaperProvider theme={appTheme}>
        <SafeAreaProvider>
          <MessengerProvider>
            <DialogHost>
              <NavigationContainer theme={navigationTheme} direction="rtl">
                <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="SplashScreen" component={SplashScreen} />
                  <Stack.Screen name="BottomBarScreen" component={BottomBarScreen} />
                </Stack.Navigator>
              </NavigationContainer>
            </DialogHost>
          </MessengerProvider>
        </SafeAreaProvider>
      </PaperProvider>
    );
  }
}

export const MyApp = statefulElement('MyApp', () => new _MyAppState());

export function main(): void {
  launch.prepare(resolvedLocaleTag());
  registerRootComponent(MyApp);
}
