// Routes the system back press to a page's handler, which answers whether
// the page's route may be popped.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

import { platform } from './registry';

export function BackPressHook({
  onWillPop,
  children,
}: {
  onWillPop: () => Promise<boolean>;
  children: ReactNode;
}): ReactNode {
  const navigation = useNavigation();
  const handler = useRef(onWillPop);
  useLayoutEffect(() => {
    handler.current = onWillPop;
  });

  useEffect(
    () =>
      platform().backPress.subscribe(async () => {
        const mayPop = await handler.current();
        if (mayPop && navigation.canGoBack()) navigation.goBack();
        return mayPop;
      }),
    [navigation],
  );

  return children;
}
