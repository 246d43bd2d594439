// A phone test starts the whole app: its first run in a fresh cache transforms every screen.
jest.setTimeout(30_000);
