import { useCallback, useEffect, useRef, useState } from 'react';

import { isRecord } from '../../core/http/apiFetch';
import type { ChatMessage, CommentsSettings } from './types';

/** The comments of the answer's `data`, each as a chat message; anything else gives none. */
export function messagesOf(body: unknown, toMessage: CommentsSettings['toMessage']): ChatMessage[] {
  const data = isRecord(body) ? body.data : undefined;
  if (!Array.isArray(data)) return [];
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
  // Loads may overlap (a post's reload while the first load is still out): the last one asked wins.
  const lastLoad = useRef(0);

  const fetchComments = useCallback(
    async (ticket: number) => {
      const current = () => mounted.current && ticket === lastLoad.current;
      try {
        const body = await settings.load(itemId);
        if (current()) setMessages(messagesOf(body, settings.toMessage));
      } catch {
        if (current()) settings.onLoadFailure();
      } finally {
        if (current()) setLoading(false);
      }
    },
    [itemId, settings],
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
