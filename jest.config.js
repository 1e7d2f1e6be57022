// Tests read the same build configuration as a local build: the documented defaults of .env.example.
const fs = require('fs');
const path = require('path');
const { kept, emptyIconSet } = require('./iconAliases');

for (const line of fs.readFileSync(path.join(__dirname, '.env.example'), 'utf8').split('\n')) {
  const m = /^\s*(EXPO_PUBLIC_\w+)=(.*)$/.exec(line);
  if (m && process.env[m[1]] === undefined) process.env[m[1]] = m[2].trim();
}

const iconMapper = {};
for (const [family, target] of Object.entries(kept)) {
  iconMapper[`^@react-native-vector-icons/${family}$`] = target;
  iconMapper[`^react-native-vector-icons/${family}$`] = target;
}
iconMapper['^@react-native-vector-icons/.*$'] = emptyIconSet;
iconMapper['^react-native-vector-icons/.*$'] = emptyIconSet;

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/jest'],
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEach.ts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // The first test of a file also loads the screen's whole module tree; on a busy machine that alone
  // can pass Jest's 5 s default. Nothing here measures time.
  testTimeout: 30_000,
  moduleNameMapper: {
    // The layer aliases of tsconfig.json.
    '^@/jest/(.*)$': '<rootDir>/jest/$1',
    '^@/config$': '<rootDir>/src/config',
    '^@/(components|core|modules|navigation|assets)(/.*)?$': '<rootDir>/src/$1$2',
    ...iconMapper,
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@rneui/.*|react-native-render-html|@native-html/.*|react-native-svg|react-native-size-matters|react-native-toast-message|react-native-gifted-chat|react-native-popup-menu|react-native-collapsible|@shopify/flash-list|react-redux|@reduxjs/.*|immer|redux-persist))',
  ],
};
