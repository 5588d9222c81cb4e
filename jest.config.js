const expoPreset = require('jest-expo/jest-preset');

const SOURCE = '\\.[jt]sx?$';
const [, babelOptions] = expoPreset.transform[SOURCE];
// Our generated data files (`.txt` assets) are stubbed as jest-expo stubs every other asset.
const assetTransform = require.resolve('jest-expo/src/preset/assetFileTransformer.js');

module.exports = {
  preset: 'jest-expo',
  transform: {
    ...expoPreset.transform,
    [SOURCE]: ['<rootDir>/jest.babel_transform.js', babelOptions],
    '^.+\\.txt$': assetTransform,
  },
  // Screens render slowly on a loaded machine; a slow render is not a failure.
  testTimeout: 20000,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|hono|@hono/.*|svg-country-flags))',
  ],
};
