// Workers inherit the zone from here (a TZ set inside a test file's context does not reach Date).
process.env.TZ = process.env.TZ || 'America/New_York';

// Two projects: plain TypeScript (services, engines, stand-in back-end) runs in
// Node; components (*.test.tsx) run under the React Native preset.
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@shopify/.*',
  '@noble/.*',
  '@scure/.*',
  'viem',
  'ox',
  'abitype',
  'lossless-json',
  'murmane',
  'tavocall',
  'pinnock',
  'indicatorts',
].join('|');

const transformIgnorePatterns = [`node_modules/(?!(${esmPackages}))`];

// The `#/` alias of the source tree (tsconfig paths), as Metro resolves it.
const moduleNameMapper = {
  '^#/(.*)$': '<rootDir>/src/$1',
  // d3's shape and path packages ship ES modules only as .mjs; Jest takes their UMD builds.
  '^d3-shape$': '<rootDir>/node_modules/d3-shape/dist/d3-shape.js',
  '^d3-path$': '<rootDir>/node_modules/d3-path/dist/d3-path.js',
  // The phone's native crypto module has no native half here (the React Native preset resolves `.native.ts`).
  '^react-native-quick-crypto$': '<rootDir>/jest/quickCryptoNode.js',
};

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,e2e,packages,scripts,bench}/**/__tests__/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper: { ...moduleNameMapper, '\\.(png|jpe?g)$': '<rootDir>/jest/assetStub.js' },
      setupFiles: ['<rootDir>/jest/setup-node.js'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{src,packages}/**/__tests__/**/*.test.tsx'],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest/setup-app.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/after-env-app.js'],
    },
  ],
};
