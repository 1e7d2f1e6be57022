import { cleanupAsync } from '@testing-library/react-native/pure';

// The app reports failed requests with console.log, which is how it is meant to work; in tests the
// failures are on purpose, and those lines would bury the tests' own. A test that checks what is
// logged spies on console.log itself and gets this same spy. Errors and warnings still print.
let quiet: jest.SpyInstance | undefined;
beforeEach(() => {
  quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// When a test ends, its screens leave at once, inside act(). The library's own clean-up first waits a
// turn of the event loop outside act(), and in that turn what a screen had already scheduled (a list's
// next batch of rows, the tab bar's last layout, a request that answered late) lands in a tree no test
// looks at any more, and React rightly says it was not wrapped in act().
afterEach(async () => {
  await cleanupAsync();
  quiet?.mockRestore();
});
