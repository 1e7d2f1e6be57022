// On the web the first login is drawn before the navigation's library has come: nothing that it
// imports may run that library (types are fine), or the library lands in the page's first file again.

const mockRun: string[] = [];
for (const name of [
  '@react-navigation/core',
  '@react-navigation/elements',
  '@react-navigation/native',
  '@react-navigation/native-stack',
]) {
  jest.doMock(name, () => {
    mockRun.push(name);
    return jest.requireActual(name);
  });
}

beforeEach(() => {
  mockRun.length = 0;
});

it('the first login and the modules that the start runs before it run nothing of the navigation', () => {
  jest.isolateModules(() => {
    for (const stage of [
      '@/core/store/appStore',
      '@/components/theme',
      '@/modules/auth/LoginForm',
      '@/modules/auth/LoginScreen',
      '@/navigation/AppNavigation.web',
    ])
      require(stage);
  });
  expect(mockRun).toEqual([]);
});

it('the navigation itself does run it', () => {
  jest.isolateModules(() => require('@/navigation/NavigatedApp'));
  expect(mockRun).toEqual(
    expect.arrayContaining(['@react-navigation/native', '@react-navigation/native-stack']),
  );
});
