module.exports = {
  preset: 'jest-expo',
  // Inside the checkout (and ignored), so a fresh clone and CI start with a cold cache as a newcomer does.
  cacheDirectory: '<rootDir>/.jest-cache',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|react-redux|redux|socket\\.io-client|engine\\.io-client|socket\\.io-parser|engine\\.io-parser|@socket\\.io))',
    '/node_modules/react-native-reanimated/plugin/',
  ],
};
