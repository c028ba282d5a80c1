// The web app's addresses: every screen change is mirrored in the browser's
// history, so the browser's back and forward buttons move through the stack.
// Pushing the details page adds an entry ("/post/<ID>"); a screen that
// replaces itself (the splash, the login screen) replaces the entry too, so
// back from the post list leaves the app instead of returning to the splash.
import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './navigation';
import { barePath, openPostLink, postIdOfPath } from './post_link';
import { type Post, postIdText } from './utils/postRecord';

type RootState = NonNullable<ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>>;

/** Each screen's path in the address bar. */
export const kScreenPaths: PathConfigMap<RootStackParamList> = {
  '/': '',
  '/login': 'login',
  '/home': 'home',
  search: 'buscar',
  details: { path: 'post/:post', stringify: { post: (post: Post) => postIdText(post) } },
};

/** What a path names: one of the named routes, or a post by its ID text. */
export type PathTarget = { route: '/' | '/login' | '/home' } | { post: string };

/** Reads an address path ("/home", "/post/123?x#y"); anything unknown names the start. */
export function pathTarget(path: string): PathTarget {
  const post = postIdOfPath(path);
  if (post !== null) return { post };
  const bare = barePath(path);
  if (bare === 'login') return { route: '/login' };
  // The search stands over the list, which stands in for it.
  if (bare === 'home' || bare === 'buscar') return { route: '/home' };
  return { route: '/' };
}

function stateOf(target: PathTarget): RootState {
  // A post's page needs its post object, which the address does not carry:
  // the list stands in for it.
  return { routes: [{ name: 'route' in target ? target.route : '/home' }] } as RootState;
}

/**
 * The navigator's linking options. A fresh start always begins at the splash
 * (or, when the splash was shown before the navigator, at the screen its
 * launch routing chose: `start`), whatever the address, so that the normal
 * start-up and launch routing run; a post's address is handed on to the post
 * list, which opens it on top.
 * Later, the browser may return to an entry this page did not make (one from
 * before a reload): it then shows the screen that entry names, the list for
 * a post.
 */
export function createAppLinking(start: '/' | '/login' | '/home' = '/'): LinkingOptions<RootStackParamList> {
  let started = false;
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: { screens: kScreenPaths },
    getStateFromPath(path) {
      const target = pathTarget(path);
      // The post list opens the post once it is reached.
      if ('post' in target) openPostLink(target.post);
      if (!started) {
        started = true;
        return stateOf({ route: start });
      }
      return stateOf(target);
    },
  };
}
