import type { IMessage } from 'react-native-gifted-chat';

/** One comment as the chat view shows it. */
export type ChatMessage = IMessage;

/**
 * What makes one comments screen the news' or the community's: its two requests, how a comment of
 * that API becomes a chat message, whether authors' pictures show, and how each failure is told.
 */
export type CommentsSettings = {
  /**
   * Asks for the comments of item `id`; resolves with the parsed body (comments under `data`). The
   * signal aborts a load that is no longer needed.
   */
  load: (id: number, signal?: AbortSignal) => Promise<unknown>;
  /** Adds `text` as a comment of item `id`; fails for an answer outside 200–299. */
  send: (id: number, text: string) => Promise<unknown>;
  /** One element of the answer's `data` as a chat message, or null when it cannot be shown. */
  toMessage: (comment: unknown, index: number) => ChatMessage | null;
  /** Whether other users' messages carry their author's picture. */
  showAvatars: boolean;
  onLoadFailure: () => void;
  onSendFailure: () => void;
};
