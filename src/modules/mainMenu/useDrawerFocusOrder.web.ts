import { useEffect, type RefObject } from 'react';

/**
 * On the web the closed drawer only slides off the page, so its links would stay in the Tab order and be
 * read first by a screen reader, and the open drawer leaves the screen behind it reachable by Tab while
 * it is hidden from screen readers. `inert` takes whichever side is out of use out of both.
 */
export function useDrawerFocusOrder(menu: RefObject<unknown>, open: boolean): void {
  useEffect(() => {
    const node = menu.current;
    if (!(node instanceof HTMLElement)) return;
    // The drawer's panel is the ancestor whose next sibling holds the screen it covers.
    let panel: HTMLElement | null = node;
    while (panel?.parentElement && !panel.nextElementSibling) panel = panel.parentElement;
    const screen = panel?.nextElementSibling?.firstElementChild;
    const hidden = open ? screen : panel;
    const shown = open ? panel : screen;
    if (hidden instanceof HTMLElement) hidden.setAttribute('inert', '');
    if (shown instanceof HTMLElement) shown.removeAttribute('inert');
  }, [menu, open]);
}
