/*
 * Builds the app's whole component tree: the gesture, safe-area and store providers wrap a
 * navigation container whose stack is generated from `ROUTES`. Each entry's name picks its
 * component from `SCREENS`, and its title decides between a translated header and none. The
 * container also takes the address mapping and the formatter of the browser tab's title.
 * `PlatformHost` is a sibling of the container, so it can use the store but is not inside any
 * screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { lookup } from '../i18n';
import { PlatformHost } from '../platform/PlatformHost';
import { ModalPanel, setSpText } from '../widgets';
import { documentTitleOf } from './documentTitle';
import { linking } from './linking';
import { ROUTES, type RootStackParamList } from '../kernel/routes';
import { ScreenLandmark } from './ScreenLandmark';
import { SCREENS } from './screens';
import { createAppStore } from '../kernel/store';
import { palette } from '../theme';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount every screen.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

export function Root() {
  // The function itself is passed, not its result, so later renders keep the first store and its
  // state.
  const [store] = useState(createAppStore);

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={store}>
          <NavigationContainer linking={linking} documentTitle={{ formatter: documentTitleOf }}>
            <Stack.Navigator
              initialRouteName="Splash"
              screenLayout={({ navigation, children }) => (
                <ScreenLandmark navigation={navigation}>{children}</ScreenLandmark>
              )}
              screenOptions={{
                headerStyle: { backgroundColor: palette.header },
                headerTintColor: palette.headerText,
                headerTitleAlign: 'center',
                // Only the arrow: the screen below may have no title, and a route name must never show.
                headerBackButtonDisplayMode: 'minimal',
                headerBackTitle: lookup('back'),
              }}
            >
              {ROUTES.map(({ name, title }) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={SCREENS[name]}
                  options={title ? { title: lookup(title) } : { headerShown: false }}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <PlatformHost Panel={ModalPanel} toastFontSize={setSpText(14)} />
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
