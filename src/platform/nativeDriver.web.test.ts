// The web twin, as the browser loads it: the constant, and the console it leaves behind.
describe('the native driver in the browser', () => {
  let warn: jest.SpyInstance;
  let USE_NATIVE_DRIVER: boolean;
  beforeEach(() => {
    jest.resetModules();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    ({ USE_NATIVE_DRIVER } = jest.requireActual('./nativeDriver.web'));
  });
  afterEach(() => warn.mockRestore());

  it('is off', () => {
    expect(USE_NATIVE_DRIVER).toBe(false);
  });

  test.each([
    ['another Animated warning', 'Animated: `useNativeDriver` was not specified.'],
    ['an unrelated warning', 'Something else went wrong'],
  ])('lets %s through', (_name, line) => {
    console.warn(line, 42);
    expect(warn).toHaveBeenCalledWith(line, 42);
  });

  it("keeps only react-native-web's missing-module warning out", () => {
    console.warn(
      'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation.',
    );
    expect(warn).not.toHaveBeenCalled();
  });
});
