export { CommentsScreen, type CommentsScreenProps } from './CommentsScreen';
export { commentDate } from './chatDate';
export { messagesOf } from './useComments';
export type { ChatMessage, CommentsSettings } from './types';
