import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Post } from './screens/post_display';

/** The three named routes, plus the search and the details page, each pushed as a page of its own. */
export type RootStackParamList = {
  '/': undefined;
  /** `over: 'list'`: pushed over the post list (sign-in not asked for), which a sign-in goes back to. */
  '/login': { over?: 'list' } | undefined;
  '/home': undefined;
  search: undefined;
  details: { post: Post };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
