import { useEffect, useState, type ComponentType } from 'react';

import { onToastWanted } from '@/core/http/toastQueue';

/**
 * The toasts on the web: the view and its library are fetched while the login is idle (the page names
 * their file among those to prefetch) and run when the first toast is asked for, so the first screen
 * carries none of it. A failed load is tried again by the next toast.
 */
export function ToastHost() {
  const [Layer, setLayer] = useState<ComponentType>();
  useEffect(() => {
    let active = true;
    let loading = false;
    const load = () => {
      if (loading) return;
      loading = true;
      import('./ToastLayer')
        .then((module) => {
          if (active) setLayer(() => module.ToastLayer);
        })
        .catch(() => {
          loading = false;
        });
    };
    const stop = onToastWanted(load);
    return () => {
      active = false;
      stop();
    };
  }, []);
  return Layer ? <Layer /> : null;
}
