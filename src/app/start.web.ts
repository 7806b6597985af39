import { AppRegistry, type ComponentProvider } from 'react-native';

/** Nothing starts a custom app name on the web: run it on the page's root element as well. */
export function startApp(name: string, root: ComponentProvider): void {
  AppRegistry.registerComponent(name, root);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
