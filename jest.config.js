// Two layers: *.test.ts run in plain Node (data, services, build checks);
// *.test.tsx render components as the app ships: as Android (its `.android`
// and `.native` files), and *.web.test.tsx as the browser build (its `.web`
// files, react-native-web in a DOM).
const nodeModulesToTransform = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  '@fontsource/.*',
  '@react-navigation/.*',
  'react-navigation',
  'react-native-svg',
  'react-native-render-html',
  '@native-html/.*',
  'styled-components',
  'css-to-react-native',
].join('|');
// The network library's own stand-in, as its docs advise (a phone's connection).
const netInfoMock = {
  '^@react-native-community/netinfo$':
    '<rootDir>/node_modules/@react-native-community/netinfo/jest/netinfo-mock.js',
};

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: netInfoMock,
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx$'],
      moduleNameMapper: netInfoMock,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${nodeModulesToTransform}))`],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
      // Ahead of the preset's own mapping of react-native/*, which would
      // otherwise hand untransformed packages (the testing library) the
      // phone's react-native instead of react-native-web.
      moduleNameMapper: { '^react-native$': 'react-native-web' },
      // The browser's faces are WOFF2 (src/shell/fonts.web.ts), an asset like the rest.
      transform: { '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${nodeModulesToTransform}))`],
    },
  ],
};
