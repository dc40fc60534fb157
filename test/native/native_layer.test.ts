// The strict native layer refuses what a phone refuses, with the phone's words.
import { requireOptionalNativeModule } from 'expo';
import { Directory, File } from 'expo-file-system';
import { NativeModules, TurboModuleRegistry } from 'react-native';

import { launch } from '../../src/platform/launch';
import { nativeLayer } from './native_layer';

type Module = Record<string, (...args: unknown[]) => unknown>;
const module = (name: string) => NativeModules[name] as Module;
type NativeClass = new (...args: unknown[]) => Module;
const nativeClass = (name: string) => requireOptionalNativeModule<Record<string, NativeClass>>('FileSystem')![name]!;
const folder = 'content://com.android.externalstorage.documents/tree/primary%3ADownload/';

describe('the strict native layer', () => {
  it.each<[string, () => unknown, string]>([
    [
      'an optional parameter still counts',
      () => module('RNCNetInfo').getCurrentState!(),
      'TurboModule method "getCurrentState" called with 0 arguments (expected argument count: 1).',
    ],
    [
      'one argument too many',
      () => module('RNCWebViewModule').isFileUploadSupported!(true),
      'TurboModule method "isFileUploadSupported" called with 1 arguments (expected argument count: 0).',
    ],
    [
      'a string where a number is declared',
      () => module('RNCNetInfo').removeListeners!('1'),
      'Expected argument 0 of method "removeListeners" to be a number, but got a string ("1")',
    ],
    [
      'null where a boolean is declared',
      () => module('RNCWebViewModule').shouldStartLoadWithLockIdentifier!(null, 1),
      'Expected argument 0 of method "shouldStartLoadWithLockIdentifier" to be a boolean, but got null',
    ],
    [
      'null where a string may not be null',
      () => module('IntentAndroid').openURL!(null),
      'Argument 0 ("url") of method "openURL" may not be null, but got null',
    ],
    ['an unknown method', () => module('KeyboardController').show!(), 'is not a function'],
    [
      'a module the app does not link',
      () => TurboModuleRegistry.getEnforcing('ReanimatedModule'),
      "'ReanimatedModule' could not be found",
    ],
    [
      'an Expo function without its argument',
      () => requireOptionalNativeModule<Module>('ProcessExit')!.exit!(),
      "Call to function 'ProcessExit.exit' has been rejected.\n→ Caused by: Received 0 arguments, but 1 was expected",
    ],
    [
      'an Expo function with a string for an Int',
      () => requireOptionalNativeModule<Module>('ProcessExit')!.exit!('0'),
      "Argument at index '0' cannot be cast to type Int",
    ],
    [
      "a library's Expo function with an argument too many",
      () => requireOptionalNativeModule<Module>('ExpoSplashScreen')!.hide!(true),
      "Call to function 'ExpoSplashScreen.hide' has been rejected.\n→ Caused by: Received 1 arguments, but 0 was expected",
    ],
    [
      "a native class's constructor without its argument",
      () => new (nativeClass('FileSystemDirectory'))(),
      "Call to function 'FileSystem.FileSystemDirectory.constructor' has been rejected.\n→ Caused by: Received 0 arguments, but 1 was expected",
    ],
    // The owner (`directory: FileSystemDirectory`) is the object called on, not an argument.
    [
      "a class's function with an argument too many",
      () => new (nativeClass('FileSystemDirectory'))(folder).createFile!('a.txt', null, 'extra'),
      'Received 3 arguments, but 2 was expected and at least 1 is required',
    ],
    [
      'a number where either a string or a typed array is declared',
      () => new File(`${folder}a.txt`).write(7 as never),
      "Argument at index '0' cannot be cast to type Either<String,TypedArray>",
    ],
    [
      'a plain object where a native object is declared',
      () => new (nativeClass('FileSystemFileHandle'))({ uri: `${folder}a.txt` }),
      "Argument at index '0' cannot be cast to type FileSystemFile",
    ],
  ])('throws for %s', (_name, call, message) => {
    expect(call).toThrow(message);
  });

  it('takes what the contract allows: an absent optional argument, and answers by kind', async () => {
    await expect(module('RNCNetInfo').getCurrentState!(undefined)).resolves.toMatchObject({ isConnected: true });
    expect(module('RNCNetInfo').addListener!('netInfo.networkStatusDidChange')).toBeUndefined();
    expect(nativeLayer.calls.map(({ target, method }) => `${target}.${method}`)).toEqual([
      'RNCNetInfo.getCurrentState',
      'RNCNetInfo.addListener',
    ]);
  });

  it("takes a library's native classes through its own JavaScript: made by JavaScript or handed back by native code, each call on its object", async () => {
    const picked = await Directory.pickDirectoryAsync();
    const file = picked.createFile('تقرير.pdf', 'application/pdf');
    file.write(new Uint8Array([1, 2]));
    file.write('AQI=', { encoding: 'base64' });
    const on = ({ self }: { self?: object }) => (self ? nativeLayer.argsMadeWith(self)[0] : undefined);
    expect(nativeLayer.calls.map((call) => [`${call.target}.${call.method}`, on(call)])).toEqual([
      ['FileSystem.pickDirectoryAsync', undefined],
      // The JavaScript Directory around the native one it was handed.
      ['FileSystem.FileSystemDirectory.constructor', undefined],
      ['FileSystem.FileSystemDirectory.validatePath', picked.uri],
      ['FileSystem.FileSystemDirectory.createFile', picked.uri],
      ['FileSystem.FileSystemFile.constructor', undefined],
      ['FileSystem.FileSystemFile.validatePath', file.uri],
      ['FileSystem.FileSystemFile.write', file.uri],
      ['FileSystem.FileSystemFile.write', file.uri],
    ]);
    expect(file.uri.startsWith(picked.uri)).toBe(true);
  });

  it("passes the app's own start-up calls: right to left, and the native splash held, then let go", async () => {
    launch.prepare('ar-SA');
    launch.firstScreenReady();
    await Promise.resolve();
    const calls = nativeLayer.calls.filter(({ method }) => method !== 'getConstants');
    expect(calls.map(({ target, method, args }) => [`${target}.${method}`, ...args])).toEqual([
      ['I18nManager.allowRTL', true],
      ['I18nManager.forceRTL', true],
      ['ExpoSplashScreen.preventAutoHideAsync'],
      ['ExpoSplashScreen.hide'],
    ]);
  });
});
