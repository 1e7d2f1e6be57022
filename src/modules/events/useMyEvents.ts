import { useCallback, useEffect, useReducer, useRef } from 'react';

import { isRecord } from '@/core/http/apiFetch';
import { useReadSignal } from '@/core/http/useReadSignal';
import type { EventRecord } from '@/core/store/types';
import { fetchEvents } from './api';
import {
  initialMyEventsState,
  loadNextPage,
  myEventsReducer,
  resetPages,
  setError,
  setEvents,
  setRefresh,
} from './myEventsReducer';

const isEvent = (v: unknown): v is EventRecord => isRecord(v);

/**
 * The events list's state and loads: the page in `currentPage` loads on first show and whenever the
 * page changes; a refresh goes back to page 1. Only the latest load may change the list, so a slow
 * answer never lands over a newer one.
 */
export function useMyEvents() {
  const [state, dispatch] = useReducer(myEventsReducer, initialMyEventsState);
  const latest = useRef(0);
  const pageLoading = useRef(false);
  // The load a newer one overtakes is aborted, as is the one still out when the screen goes.
  const readSignal = useReadSignal();

  const load = useCallback(
    async (page: number, refresh = false) => {
      const ticket = ++latest.current;
      pageLoading.current = true;
      if (refresh) dispatch(setRefresh(true));
      const signal = readSignal();
      try {
        const data = await fetchEvents(page, signal);
        if (ticket !== latest.current) return;
        if (Array.isArray(data)) dispatch(setEvents(data.filter(isEvent)));
        else dispatch(setError(true));
        if (refresh) dispatch(setRefresh(false));
      } catch (error) {
        if (ticket !== latest.current || signal.aborted) return;
        console.log('Error loading the events', error);
        dispatch(setError(true));
      } finally {
        if (ticket === latest.current) pageLoading.current = false;
      }
    },
    [readSignal],
  );

  const { currentPage } = state;
  useEffect(() => {
    void load(currentPage);
  }, [currentPage, load]);

  const retry = useCallback(() => void load(currentPage), [currentPage, load]);

  const refresh = useCallback(() => {
    if (currentPage === 1) {
      void load(1, true);
      return;
    }
    // The page change loads page 1, which replaces the list and clears the indicator.
    dispatch(setRefresh(true));
    dispatch(resetPages());
  }, [currentPage, load]);

  const { hasNext, events } = state;
  const nextPage = useCallback(() => {
    if (!hasNext || events.length === 0 || pageLoading.current) return;
    pageLoading.current = true;
    dispatch(loadNextPage());
  }, [events.length, hasNext]);

  return { state, retry, refresh, nextPage };
}
