// react-native-web's animation module builds its animated list components (FlatList, SectionList) when
// it loads, and with them the whole virtualized-list machinery: the first screen, which draws no list,
// would carry all of it because its header and fields animate. On the web the animation module gets
// these stand-ins instead (metro.config.js): each fetches the real component the first time one is drawn
// (the lists of the screens that use them come with those screens) and draws nothing until it is there.
import { createElement, forwardRef, useEffect, useState } from 'react';

import { loadSharedChunk } from '../sharedChunk';

function lazyAnimated(load) {
  let Loaded;
  let pending;
  const fetchReal = () =>
    (pending ??= loadSharedChunk()
      .then(load)
      .then(
        (module) => (Loaded = module.default),
        (error) => {
          pending = undefined;
          throw error;
        },
      ));
  return forwardRef(function AnimatedList(props, ref) {
    const [Component, setComponent] = useState(() => Loaded);
    useEffect(() => {
      if (Component) return;
      let active = true;
      fetchReal().then(
        (real) => active && setComponent(() => real),
        (error) => console.log('Error loading a list', error),
      );
      return () => {
        active = false;
      };
    }, [Component]);
    return Component ? createElement(Component, { ...props, ref }) : null;
  });
}

export const AnimatedFlatList = lazyAnimated(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);
export const AnimatedSectionList = lazyAnimated(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);
