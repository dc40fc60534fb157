// The soft keyboard as react-native-keyboard-controller reports it on Android:
// "will" at the start of the animation, "did" at its end, each with the IME
// inset from the screen's bottom edge (0 once hidden).
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

function send(name: string, height: number) {
  act(() => {
    DeviceEventEmitter.emit(`KeyboardController::${name}`, {
      height,
      duration: 250,
      timestamp: Date.now(),
      target: -1,
    });
  });
}

export function showKeyboard(height: number): void {
  send('keyboardWillShow', height);
  send('keyboardDidShow', height);
}

export function hideKeyboard(): void {
  send('keyboardWillHide', 0);
  send('keyboardDidHide', 0);
}

export { send as sendKeyboardEvent };
