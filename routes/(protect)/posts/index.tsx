import { PostsScreen } from '@/ui/posts/PostsScreen';

export default function Posts() {
  return <PostsScreen />;
}
