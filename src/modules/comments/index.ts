// What news and community take from the comments: the screen they configure with their own requests and
// messages, and the pieces a configuration is written with. The screen is light: it asks for the
// comments at once, while the chat view it draws them with (a file of its own) is still on its way.
export { CommentsScreen, type CommentsScreenProps } from './CommentsScreen';
export { commentDate } from './chatDate';
export type { ChatMessage, CommentsSettings } from './types';
