/* Native modules jest-expo has no stand-in for on Android: what a phone without them would answer. */
jest.mock("expo-intent-launcher", () => ({
  getApplicationIconAsync: jest.fn(async () => {
    throw new Error("no such app");
  }),
  openApplication: jest.fn(async () => {
    throw new Error("no such app");
  }),
}));
