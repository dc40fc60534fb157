// The app's routes: the splash first, then the web shell in its place for good.
export type RouteName = 'SplashScreen' | 'BottomBarScreen';
