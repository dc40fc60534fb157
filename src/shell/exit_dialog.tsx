// The question at the start of the history: "Yes" ends the app, "No" closes
// the dialog.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { brand } from '../../brand';
import { print } from '../platform/console';
import { leftToRight } from '../platform/direction';
import { platform } from '../platform/registry';
import { texts } from '../texts';
import { AlertDialog } from '../ui/dialogs';
import type { BuildContext } from '../ui/stateful';

function ExitDialog({ dialogContext }: { dialogContext: BuildContext }) {
  // "No" is where focus starts: the answer that changes nothing.
  const no = useRef<View | null>(null);
  return (
    <AlertDialog
      testID="exit-dialog"
      label={texts.exitQuestion}
      initialFocus={no}
      content={
        // Left to right whatever the locale: "Yes" on the left.
        <View style={styles.dialogContent} testID="exit-dialog-content">
          <Text>{texts.exitQuestion}</Text>
          <View style={styles.gapBelowQuestion} testID="exit-gap-question" />
          <View style={styles.buttons} testID="exit-buttons">
            <Button
              mode="contained"
              buttonColor={brand.colors.exitYes}
              textColor={brand.colors.exitYesText}
              style={styles.button}
              testID="exit-yes"
              onPress={() => {
                print('yes selected');
                platform().process.exit(0);
              }}
            >
              {texts.exitYes}
            </Button>
            <View style={styles.gapBetweenButtons} testID="exit-gap-buttons" />
            <Button
              ref={no}
              mode="contained"
              buttonColor={brand.colors.exitNo}
              textColor={brand.colors.exitNoText}
              style={styles.button}
              testID="exit-no"
              onPress={() => {
                print('no selected');
                dialogContext.navigator.pop();
              }}
            >
              {texts.exitNo}
            </Button>
          </View>
        </View>
      }
    />
  );
}

export function exitDialog(dialogContext: BuildContext) {
  return <ExitDialog dialogContext={dialogContext} />;
}

const styles = StyleSheet.create({
  dialogContent: { ...leftToRight, height: 90, alignItems: 'flex-start' },
  gapBelowQuestion: { height: 20 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { flex: 1 },
  gapBetweenButtons: { width: 15 },
});
