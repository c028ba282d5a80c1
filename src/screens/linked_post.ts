// Opening a linked post over the post list: the post of the list's answer
// when it is there (the very record its card shows), else the post fetched
// by its ID. A link that names no post the blog has leaves the list alone.
import { useEffect, useRef } from 'react';

import type { ScreenProps } from '../navigation';
import { debugLog, errorText } from '../platform/log/debugLog';
import { onPostLink, takePostLink } from '../post_link';
import { fetchWpPostById } from '../utils/wp-api';
import { type Post, postIdText } from './post_display';

function isPost(value: unknown): value is Post {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The post a link names: found in `list` (its failure counts as not found),
 * else fetched by ID. Null, with one debug line, when the ID is not a post
 * ID or the blog has no such post (or cannot be reached).
 */
export async function linkedPost(id: string, list: Promise<readonly unknown[]>): Promise<Post | null> {
  const posts: readonly unknown[] = await list.catch(() => []);
  const listed = posts.find((p) => isPost(p) && postIdText(p) === id);
  if (isPost(listed)) return listed;
  try {
    return await fetchWpPostById(id);
  } catch (error) {
    debugLog('Cannot open the post link: ' + errorText(error));
    return null;
  }
}

/**
 * Takes every post link that comes while the list is on the stack and opens
 * the post on top of the list; only the newest link counts. `list` gives the
 * posts of the list on show (its first page), asked for when a link comes;
 * `onNotFound` is called for a link that names no post the blog has.
 */
export function useLinkedPost(navigation: ScreenProps<'/home'>['navigation'], list: () => Promise<readonly unknown[]>, onNotFound: () => void): void {
  const current = useRef({ list, onNotFound });
  current.current = { list, onNotFound };
  useEffect(() => {
    let latest = 0;
    const stop = onPostLink(() => {
      const id = takePostLink();
      if (id === null) return;
      const mine = ++latest;
      void linkedPost(id, current.current.list()).then((post) => {
        if (mine !== latest) return;
        if (post === null) {
          current.current.onNotFound();
          return;
        }
        // Whatever is open above the list gives way to the linked post (the
        // navigator reports a pop with nothing above the list as an error).
        if (navigation.getState().index > 0) navigation.popToTop();
        navigation.push('details', { post });
      });
    });
    return () => {
      latest = -1;
      stop();
    };
  }, [navigation]);
}
