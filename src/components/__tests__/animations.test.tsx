import { render, screen } from '@testing-library/react-native';

import { animations, type AnimationName } from '../animations';
import { ItAnimation as WebAnimation } from '../ItAnimation.web';

jest.mock('@expo/vector-icons/FontAwesome5', () => jest.requireActual('./fakeFontAwesome5'));

type Keyframe = { t: number; s: number[] };
type Animated = { a: 0 | 1; k: unknown };

function keyframesOf(node: unknown, found: Keyframe[][] = []): Keyframe[][] {
  if (Array.isArray(node)) node.forEach((child) => keyframesOf(child, found));
  else if (node && typeof node === 'object') {
    const value = node as Animated & Record<string, unknown>;
    if (value.a === 1) found.push(value.k as Keyframe[]);
    Object.values(value).forEach((child) => keyframesOf(child, found));
  }
  return found;
}

describe.each(Object.keys(animations) as AnimationName[])('animation file %s', (name) => {
  const file = animations[name] as unknown as {
    v: string;
    fr: number;
    ip: number;
    op: number;
    w: number;
    h: number;
    layers: { ty: number; ip: number; op: number; shapes: { ty: string; it?: { ty: string }[] }[] }[];
  };

  it('has the header and shape layers a Lottie player needs', () => {
    expect(file).toMatchObject({ v: expect.any(String), fr: expect.any(Number), ip: 0 });
    expect(file.op).toBeGreaterThan(file.ip);
    expect(file.w).toBeGreaterThan(0);
    expect(file.h).toBeGreaterThan(0);
    expect(file.layers.length).toBeGreaterThan(0);
    for (const layer of file.layers) {
      expect(layer).toMatchObject({ ty: 4, ip: file.ip, op: file.op });
      for (const group of layer.shapes) {
        // A group draws only with a transform as its last item and at least one fill.
        expect(group.ty).toBe('gr');
        expect(group.it?.at(-1)?.ty).toBe('tr');
        expect(group.it?.some((item) => item.ty === 'fl')).toBe(true);
      }
    }
  });

  it('keeps its keyframes in time order inside the animation', () => {
    const tracks = keyframesOf(file.layers);
    expect(tracks.length).toBeGreaterThan(0);
    for (const track of tracks) {
      const times = track.map((key) => key.t);
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(times[0]).toBeGreaterThanOrEqual(file.ip);
      expect(times.at(-1)).toBeLessThanOrEqual(file.op);
    }
  });
});

describe('web stand-in', () => {
  // The stand-in runs its motion on timers; fake ones keep it from ticking after the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[AnimationName, string]>([
    ['connectionError', 'icon-cloud'],
    ['loading', 'web-loading-dots'],
  ])('draws %s without a Lottie player', (name, testID) => {
    const view = render(<WebAnimation name={name} testID="animation" />);
    // Decoration only: hidden from assistive technology, so the queries must ask for hidden elements.
    expect(screen.queryByTestId('animation')).toBeNull();
    expect(screen.getByTestId('animation', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId(testID, { includeHiddenElements: true })).toBeTruthy();
    view.unmount();
  });
});
