import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { loadSharedChunk } from '@/core/platform/sharedChunk';

type IconProps = { size?: number; style?: unknown } & Record<string, unknown>;
type IconSet = ComponentType<IconProps>;

export type LazyIconSet = IconSet & {
  /** Starts the download (once); resolves when the family has arrived (or its download failed). */
  preload: () => Promise<void>;
};

/**
 * An icon family whose glyph table arrives on first use (or through `preload`) instead of with the page.
 * The UI kit refers to families that only a few of its controls draw with (defaults of the search bar,
 * check box and list chevron), and the login draws no FontAwesome 5 icon; on the web their tables and the
 * font loader would otherwise make a good part of the first file. Until the family has arrived, an icon
 * keeps its place as an empty square of its size.
 */
export function createLazyIconSet(load: () => Promise<{ default: IconSet }>): LazyIconSet {
  let Loaded: IconSet | undefined;
  let pending: Promise<void> | undefined;
  const waiting = new Set<() => void>();
  const fetchSet = () => {
    pending ??= loadSharedChunk()
      .then(load)
      .then(
        (module) => {
          Loaded = module.default;
          waiting.forEach((wake) => wake());
        },
        (error: unknown) => {
          pending = undefined;
          console.log('Error loading an icon family', error);
        },
      );
    return pending;
  };

  function LazyIcon(props: IconProps) {
    const [, setArrived] = useState(Loaded !== undefined);
    useEffect(() => {
      if (Loaded) return;
      const wake = () => setArrived(true);
      waiting.add(wake);
      fetchSet();
      return () => {
        waiting.delete(wake);
      };
    }, []);
    if (Loaded) return <Loaded {...props} />;
    const size = typeof props.size === 'number' ? props.size : 12;
    return <View style={{ width: size, height: size }} />;
  }
  return Object.assign(LazyIcon, { preload: fetchSet });
}
