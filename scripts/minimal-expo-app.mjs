// The reference for the bundle bench: the smallest Expo web app with the app's navigation (a native
// stack of three screens), made in a temporary directory from the packages installed here.
import { mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function step(text, next) {
  return function Step({ navigation }) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>{text}</Text>
        {next ? (
          <Pressable accessibilityRole="button" onPress={() => navigation.navigate(next)}>
            <Text>{next}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  };
}

const First = step('First', 'Second');
const Second = step('Second', 'Last');
const Last = step('Last', null);

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="First">
          <Stack.Screen name="First" component={First} options={{ headerShown: false }} />
          <Stack.Screen name="Second" component={Second} />
          <Stack.Screen name="Last" component={Last} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
`;

/** Writes the app and returns its directory; its node_modules is a link to `nodeModules`. */
export function makeMinimalExpoApp(nodeModules) {
  const dir = mkdtempSync(join(tmpdir(), 'quellio-minimal-expo-'));
  symlinkSync(nodeModules, join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'minimal', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'minimal', slug: 'minimal', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  // The linked packages live outside the app's directory: Metro must watch them to read them.
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(nodeModules)}];
module.exports = config;
`,
  );
  writeFileSync(join(dir, 'index.js'), APP);
  return dir;
}
