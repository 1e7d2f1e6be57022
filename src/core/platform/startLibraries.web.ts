/* eslint-disable @typescript-eslint/no-require-imports -- the stage evaluates its libraries when it runs */

/**
 * The libraries the web start evaluates in a task of their own, before the app's modules (a module runs
 * once, when it is first required): Expo, which brings react-native-web and react-dom with it. One
 * stage: splitting the libraries into several tasks made each shorter but the whole start ~25 ms
 * slower on a local load, while one stage already keeps every task short enough.
 */
export const libraryStages: readonly (() => void)[] = [() => require('expo')];
