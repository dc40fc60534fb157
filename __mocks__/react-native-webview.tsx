// react-native-webview has no official Jest mock. This one renders the inner
// native component the app passes (so its ref capture works) and keeps the
// last props, so tests can fire the events Android would.
import { forwardRef, useEffect, type ComponentType } from 'react';

type Props = { nativeConfig?: { component?: ComponentType<Record<string, unknown>> } } & Record<string, unknown>;

export const mockWebView: { props: Props | null; renders: number; mounts: number } = {
  props: null,
  renders: 0,
  mounts: 0,
};

const WebView = forwardRef<unknown, Props>(function MockWebView(props, _ref) {
  mockWebView.props = props;
  mockWebView.renders += 1;
  useEffect(() => {
    mockWebView.mounts += 1;
  }, []);
  const Native = (props.nativeConfig as Props['nativeConfig'])?.component;
  return Native ? <Native testID="mock-native-web-view" /> : null;
});

export default WebView;
export { WebView };
