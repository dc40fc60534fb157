// The entry point and the application shell: one navigator, the theme, the
// fixed Arabic locale, and the splash as the first screen.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { configureFonts, MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { brand } from '../brand';
import { ErrorScreen } from './error_screen';
import { NavigationBarFrame } from './platform/back_press/navigation_bar';
import { launch } from './platform/launch';
import type { RouteName } from './routes';
import { BottomBarScreen } from './shell/bottom_bar_screen';
import { SplashScreen } from './splash/splash_screen';
import { texts } from './texts';
import { DialogHost } from './ui/dialogs';
import { ErrorBoundary } from './ui/error_boundary';
import { MessengerProvider } from './ui/messenger';
import { RouteSwitch } from './ui/route_switch';
import { State, statefulElement } from './ui/stateful';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** The app speaks Arabic whatever the device is set to. */
const locale: Locale = { languageCode: 'ar' };
const supportedLocales: readonly Locale[] = [{ languageCode: 'ar', countryCode: 'SA' }];

/** The supported locale the fixed one resolves to, as a language tag. */
function resolvedLocaleTag(wanted: Locale = locale, supported: readonly Locale[] = supportedLocales): string {
  const match =
    supported.find((s) => s.languageCode === wanted.languageCode && s.countryCode === wanted.countryCode) ??
    supported.find((s) => s.languageCode === wanted.languageCode) ??
    supported[0]!;
  return match.countryCode ? `${match.languageCode}-${match.countryCode}` : match.languageCode;
}

const primaryColor = brand.colors.primary;

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: primaryColor },
  fonts: configureFonts({ config: { fontFamily: 'Tajawal' } }),
};

const errorScreen = (again: () => void) => <ErrorScreen onAgain={again} />;

/** The web shell behind its own boundary: a failure there leaves the rest of the app, and "again" starts the shell afresh. */
function GuardedBottomBarScreen() {
  return (
    <ErrorBoundary name="The web shell" fallback={errorScreen}>
      <BottomBarScreen />
    </ErrorBoundary>
  );
}

const routes: Readonly<Record<RouteName, ComponentType>> = { SplashScreen, BottomBarScreen: GuardedBottomBarScreen };

export class _MyAppState extends State {
  build() {
    return (
      // Where the platform has no back button of its own (a browser), a
      // phone's navigation bar under the app, outside its dialogs' scrim.
      <NavigationBarFrame backLabel={texts.backKey}>
        <PaperProvider theme={appTheme}>
          {/* Anything else that fails: the whole app starts again from its splash. */}
          <ErrorBoundary name="The app" fallback={errorScreen}>
            <SafeAreaProvider>
              <MessengerProvider>
                <DialogHost>
                  <RouteSwitch routes={routes} initialRoute="SplashScreen" />
                </DialogHost>
              </MessengerProvider>
            </SafeAreaProvider>
          </ErrorBoundary>
        </PaperProvider>
      </NavigationBarFrame>
    );
  }
}

export const MyApp = statefulElement('MyApp', () => new _MyAppState());

export function main(): void {
  launch.prepare(resolvedLocaleTag());
  registerRootComponent(MyApp);
}
