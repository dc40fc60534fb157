// The app's navigator: one route on screen at a time, and a replacement that
// takes the current route's place for good. A stack library would keep every
// route it ever had; this app only ever replaces its first route once.
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import type { NavigatorHandle } from './build_context';

/** Length of the hand-over between two routes. */
export const routeTransitionMs = 300;

// A fade-through, like Android's default page transition: the old page fades
// out in the first part, the new one fades in while it grows to full size.
const FADE_OUT_END = 0.35;

type Entry<Route extends string> = { key: number; route: Route };

const RouteNavigator = createContext<NavigatorHandle | null>(null);

/** The navigator of the route this element is on. */
export function useNavigator(): NavigatorHandle {
  const navigator = useContext(RouteNavigator);
  if (!navigator) throw new Error('No route around this element: render it inside <RouteSwitch>.');
  return navigator;
}

export function RouteSwitch<Route extends string>({
  routes,
  initialRoute,
}: {
  routes: Readonly<Record<Route, ComponentType>>;
  initialRoute: Route;
}): ReactNode {
  const [entries, setEntries] = useState<readonly Entry<Route>[]>(() => [{ key: 0, route: initialRoute }]);
  const nextKey = useRef(1);
  const [progress] = useState(() => new Animated.Value(1));

  const pushReplacement = useCallback(
    (route: Route) => {
      const key = nextKey.current++;
      setEntries((current) => [...current, { key, route }]);
      progress.setValue(0);
      Animated.timing(progress, {
        toValue: 1,
        duration: routeTransitionMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: Platform.OS !== 'web',
      }).start(() => {
        // The entrance is over (or was cut short by a newer one): every route
        // below the new one leaves the tree, and its state with it.
        setEntries((current) => current.filter((entry) => entry.key >= key));
      });
    },
    [progress],
  );

  const pop = useCallback(() => {
    // The last route stays: there is nothing under it to go back to.
    setEntries((current) => (current.length > 1 ? current.slice(0, -1) : current));
  }, []);

  const navigator = useMemo<NavigatorHandle<Route>>(() => ({ pushReplacement, pop }), [pushReplacement, pop]);

  const top = entries.length - 1;
  return entries.map((entry, index) => {
    const Screen: ComponentType = routes[entry.route];
    const style =
      entries.length === 1
        ? styles.page
        : index === top
          ? [
              styles.page,
              {
                opacity: progress.interpolate({ inputRange: [0, FADE_OUT_END, 1], outputRange: [0, 0, 1] }),
                transform: [
                  { scale: progress.interpolate({ inputRange: [0, FADE_OUT_END, 1], outputRange: [0.92, 0.92, 1] }) },
                ],
              },
            ]
          : [
              styles.page,
              { opacity: progress.interpolate({ inputRange: [0, FADE_OUT_END, 1], outputRange: [1, 0, 0] }) },
            ];
    return (
      <Animated.View key={entry.key} style={style} pointerEvents={index === top ? 'auto' : 'none'}>
        <RouteNavigator.Provider value={navigator as NavigatorHandle}>
          <Screen />
        </RouteNavigator.Provider>
      </Animated.View>
    );
  });
}

const styles = StyleSheet.create({ page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } });
