/**
 * The long list lays itself out against a measured window, which tests do not have: this gives it a
 * phone's (400×900) and rows of `itemHeight`, as the list library's own test set-up does. Use it as the
 * factory of `jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', ...)`, before the
 * screen under test is imported.
 */
export function measureLayoutWithRows(itemHeight: number) {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(() => box(400, 900)),
    measureFirstChildLayout: jest.fn(() => box(400, 900)),
    measureItemLayout: jest.fn(() => box(400, itemHeight)),
  };
}
