// What the user sees when part of the app failed to start or to draw: a short
// Arabic sentence and a button that starts it again, in the app's theme.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { texts } from './texts';

export function ErrorScreen({ onAgain }: { onAgain: () => void }): ReactNode {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="error-screen">
      <Text variant="bodyLarge" style={[styles.message, { color: colors.onBackground }]}>
        {texts.errorMessage}
      </Text>
      <Button mode="contained" onPress={onAgain} testID="error-again">
        {texts.errorAgain}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  message: { textAlign: 'center', marginBottom: 28, maxWidth: 360 },
});
