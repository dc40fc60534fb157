// Platform implementations first (each on its own), then the app.
import { main } from './src/app';
import { registerPlatformImplementations } from './src/platform/registry';

registerPlatformImplementations();
main();
