// Ranking rows of 100 in a phone's window. Import before the screen under test.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/jest/flashListLayout').measureLayoutWithRows(100),
);

export {};
