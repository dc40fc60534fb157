// The smallest app that shows a web view: the benchmark's baseline for the
// Android bundle size and, exported for the web, for the first paint.
import { registerRootComponent } from 'expo';
import WebView from 'react-native-webview';

function Baseline() {
  return <WebView source={{ uri: 'https://example.com/' }} style={{ flex: 1 }} />;
}

registerRootComponent(Baseline);
