import { useCallback, useEffect, useRef, useState } from 'react';

import { isRecord } from '@/core/http/apiFetch';
import { useReadSignal } from '@/core/http/useReadSignal';
import type { ChatMessage, CommentsSettings } from './types';

/**
 * The comments of the answer's `data`, each as a chat message; null when the answer holds no list
 * there (a body that is not JSON, no `data`, or `data` of another kind), which is a failed load.
 */
export function messagesOf(body: unknown, toMessage: CommentsSettings['toMessage']): ChatMessage[] | null {
  const data = isRecord(body) ? body.data : undefined;
  if (!Array.isArray(data)) return null;
  return data.map(toMessage).filter((m): m is ChatMessage => m !== null);
}

/**
 * The state of one item's comments: loaded once when the screen opens and again after each comment
 * that the server took. The input's text lives here too, so a comment whose send failed can be put
 * back where the user wrote it.
 */
export function useComments(itemId: number, settings: CommentsSettings) {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  // The first load starts with the screen, so the screen starts out loading.
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState('');
  const mounted = useRef(true);
  // Loads may overlap (a post's reload while the first load is still out): the last one asked wins,
  // and the one it overtakes is aborted, as is the one still out when the screen goes.
  const lastLoad = useRef(0);
  const readSignal = useReadSignal();

  const fetchComments = useCallback(
    async (ticket: number) => {
      const current = () => mounted.current && ticket === lastLoad.current;
      try {
        const body = await settings.load(itemId, readSignal());
        const loaded = messagesOf(body, settings.toMessage);
        // A good status with an answer the screen cannot read fails as a refused load does.
        if (loaded === null) throw new Error('The comments answer holds no list');
        if (current()) setMessages(loaded);
      } catch {
        if (current()) settings.onLoadFailure();
      } finally {
        if (current()) setLoading(false);
      }
    },
    [itemId, settings, readSignal],
  );

  const load = useCallback(() => {
    setLoading(true);
    return fetchComments(++lastLoad.current);
  }, [fetchComments]);

  useEffect(() => {
    mounted.current = true;
    void fetchComments(++lastLoad.current);
    return () => {
      mounted.current = false;
    };
  }, [fetchComments]);

  /** The chat view's send: it has emptied the input already and hands the typed message over first. */
  const send = useCallback(
    async (sent: { text?: string }[]) => {
      const comment = sent[0]?.text?.trim();
      if (!comment) return;
      try {
        await settings.send(itemId, comment);
      } catch {
        if (!mounted.current) return;
        // Whatever the user started typing meanwhile stays after the comment that came back.
        setText((current) => (current.trim() ? `${comment} ${current}` : comment));
        settings.onSendFailure();
        return;
      }
      if (mounted.current) void load();
    },
    [itemId, settings, load],
  );

  return { messages, loading, text, setText, send, reload: load };
}
