// The deep imports ESLint lets through (bundling/deep_imports.js): each is
// pinned to the version its contract was read from, and every native method
// it reaches passes the strict native layer when the app uses it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import packageJson from '../../package.json';
import { createBackPressStack } from '../../src/platform/back_press/stack';
import { keyboard } from '../../src/platform/keyboard';
import { webViewPlatform } from '../../src/platform/web_view';
import { displayTexts } from '../app/android_web_view';
import { contracts, nativeLayer } from './native_layer';

/* eslint-disable @typescript-eslint/no-require-imports */
const deepImports = require('../../bundling/deep_imports') as {
  path: string;
  reaches: Record<string, string[]>;
  typesOnly?: boolean;
}[];
/* eslint-enable @typescript-eslint/no-require-imports */

const packageOf = (path: string) =>
  path
    .split('/')
    .slice(0, path.startsWith('@') ? 2 : 1)
    .join('/');
const dependencies: Record<string, string> = packageJson.dependencies;

describe('deep imports', () => {
  it.each(deepImports.map((entry) => [entry.path, entry] as const))(
    '%s is pinned exactly and names only real native methods',
    (_path, entry) => {
      const name = packageOf(entry.path);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const installed = (require(`${name}/package.json`) as { version: string }).version;
      expect(dependencies[name]).toBe(installed);
      for (const [target, methods] of Object.entries(entry.reaches)) {
        const known = contracts.turboModules[target]?.methods ?? contracts.components[target]?.commands;
        expect(known).toBeDefined();
        for (const method of methods) expect(Object.keys(known!)).toContain(method);
      }
    },
  );

  it('reaches a types-only one with `import type` alone, so that nothing of it is bundled', () => {
    const typesOnly = deepImports.filter((entry) => entry.typesOnly).map((entry) => entry.path);
    const src = join(__dirname, '../../src');
    const imports = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((name) => /\.tsx?$/.test(name))
      .flatMap((name) => [...readFileSync(join(src, name), 'utf8').matchAll(/(import|export)([^;]*?)from '([^']+)'/g)])
      .filter((match) => typesOnly.includes(match[3]!));
    expect(imports.length).toBeGreaterThan(0);
    for (const [statement, , kind] of imports)
      expect({ statement, kind: kind!.trimStart().split(/\s/)[0] }).toEqual({ statement, kind: 'type' });
  });

  it("the keyboard bindings' module calls pass the strict layer, subscribing and unsubscribing", () => {
    const { KeyboardArea } = keyboard;
    const view = render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 800 },
          insets: { top: 0, right: 0, bottom: 0, left: 0 },
        }}
      >
        <KeyboardArea>{null}</KeyboardArea>
      </SafeAreaProvider>,
    );
    expect(nativeLayer.argsOf('KeyboardController', 'addListener').map(([event]) => event)).toEqual(
      ['keyboardWillShow', 'keyboardDidShow', 'keyboardWillHide', 'keyboardDidHide'].map(
        (name) => `KeyboardController::${name}`,
      ),
    );
    view.unmount();
    expect(nativeLayer.argsOf('KeyboardController', 'removeListeners')).toEqual([[1], [1], [1], [1]]);
  });

  it("the web view's commands pass the strict layer with the arguments their codegen file declares", async () => {
    const platform = webViewPlatform(createBackPressStack());
    const controller = platform.createController();
    void controller.loadRequest('https://example.com/', { method: 'get', headers: {} });
    const { Display } = platform;
    render(<Display controller={controller} texts={displayTexts} />);
    // The first load goes once the page script is registered at document start.
    await act(async () => {});
    await act(async () => {
      await controller.loadRequest('https://example.com/b', { method: 'get', headers: {} });
      await controller.goBack();
      await controller.exitFullScreen();
    });
    expect(
      nativeLayer.calls.filter(({ kind }) => kind === 'command').map(({ method, args }) => [method, args.length]),
    ).toEqual([
      ['loadUrl', 1],
      ['loadUrl', 1],
      ['goBack', 0],
      ['injectJavaScript', 1],
    ]);
  });
});
