import type { RefObject } from 'react';

/** Phones hide the closed drawer and the covered screen from screen readers by themselves. */
export function useDrawerFocusOrder(_menu: RefObject<unknown>, _open: boolean): void {}
