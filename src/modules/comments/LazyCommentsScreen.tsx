// The comments screen as news and community open it. It is light: it asks for the comments at once,
// while the chat view it draws them with, a file of its own (./LazyCommentsChat), is still on its way.
export { CommentsScreen } from './CommentsScreen';
