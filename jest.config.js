// Two projects: the app under the React Native preset, and the backend side (SQL, local backend) on plain Node.
// Tests run in the users' zone (UTC+3, no daylight saving) whatever the machine's, so dates shown
// in local time are checked away from UTC.
process.env.TZ = 'Africa/Addis_Ababa';

module.exports = {
  // React Native loads each component when it is first used, so an app test file's first render
  // loads (on a cold cache, compiles) most of React Native, Paper and the navigator inside its
  // first test: seconds on a busy machine, against Jest's default of 5.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/modules'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // The i18n runtime ships as ES modules only.
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|@material/material-color-utilities|@supabase/.*|@lingui/.*|@messageformat/.*|moo))',
      ],
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      roots: [
        '<rootDir>/supabase/tests',
        '<rootDir>/local',
        '<rootDir>/bench',
        '<rootDir>/scripts',
        '<rootDir>/eslint',
      ],
      testMatch: ['**/*.test.ts'],
      // The avatar styles ship as ES modules only.
      transform: { '^.+\\.ts$': 'babel-jest', '/node_modules/@dicebear/.+\\.js$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!@dicebear/)'],
    },
  ],
};
