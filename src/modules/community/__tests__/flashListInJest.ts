// The list library's own test set-up: the list lays itself out against a fixed window (400×900), so
// its cards render in tests as they would on a phone. Cards are 400 high, so ten posts pass the
// window's end and reaching the end is up to the test. Import before the screen under test.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(() => box(400, 900)),
    measureFirstChildLayout: jest.fn(() => box(400, 900)),
    measureItemLayout: jest.fn(() => box(400, 400)),
  };
});

export {};
