// A page: a full-size box with the theme's background unless told otherwise.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

export function Scaffold({
  backgroundColor,
  children,
  testID,
}: {
  backgroundColor?: string;
  children: ReactNode;
  testID?: string;
}): ReactNode {
  const theme = useTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: backgroundColor ?? theme.colors.background }]}
      {...(testID ? { testID } : {})}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
