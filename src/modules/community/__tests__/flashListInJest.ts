// The wall's cards are 400 high, so ten posts pass the window's end and reaching the end is up to the
// test. Import before the screen under test.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/jest/flashListLayout').measureLayoutWithRows(400),
);

export {};
