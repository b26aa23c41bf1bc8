export { CreatePostPage, CreatePostPage as default } from './CreatePostPage';
