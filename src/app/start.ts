import { AppRegistry, type ComponentProvider } from 'react-native';

/** The phone's launcher starts the registered name itself. */
export function startApp(name: string, root: ComponentProvider): void {
  AppRegistry.registerComponent(name, root);
}
