import { AppRegistry, type ComponentProvider } from 'react-native';

// Expo's loader of the script parts that screens fetch on first use.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would type-check Expo's own sources
require('expo/src/async-require');

/** Nothing starts a custom app name on the web: run it on the page's root element as well. */
export function startApp(name: string, root: ComponentProvider): void {
  AppRegistry.registerComponent(name, root);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
