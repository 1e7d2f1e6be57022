import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isRecord } from '@/core/http/apiFetch';
import { showFailure } from '@/core/http/outcomes';
import { useReadSignal } from '@/core/http/useReadSignal';
import { CONNECTION_ERROR, newsShow } from './api';
import type { NewsRecord } from './newsRecord';

/**
 * The record a detail shows: the one it was opened with, replaced by the server's each time the screen
 * gains focus. A failed load keeps what is shown and says so. `onRecord` hears every record that comes.
 */
export function useNewsRecord(opened: Partial<NewsRecord>, onRecord: (record: NewsRecord) => void) {
  const [record, setRecord] = useState<Partial<NewsRecord>>(opened);
  const [loading, setLoading] = useState(false);
  const id = opened.id;
  const heard = useRef(onRecord);
  useEffect(() => {
    heard.current = onRecord;
  });
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Loads of two focuses may overlap; only the last one asked for is shown, and the one it overtakes
  // is aborted, as is the one still out when the screen goes.
  const lastLoad = useRef(0);
  const readSignal = useReadSignal();

  useFocusEffect(
    useCallback(() => {
      const ticket = ++lastLoad.current;
      const current = () => mounted.current && ticket === lastLoad.current;
      setLoading(true);
      newsShow(id, readSignal())
        .then((body) => {
          const data = isRecord(body) ? body.data : undefined;
          if (!isRecord(data)) throw new Error();
          if (!current()) return;
          setRecord(data as NewsRecord);
          heard.current(data as NewsRecord);
        })
        .catch(() => {
          if (current()) showFailure(CONNECTION_ERROR);
        })
        .finally(() => {
          if (current()) setLoading(false);
        });
    }, [id, readSignal]),
  );

  return { record, loading };
}
