/*
 * Mounts a list and a post page as two separate trees and checks which older and newer posts the
 * page is given. The two meet only in the module state of postsFeed: the list publishes its posts
 * under its listId, and the page looks them up through the list noted for its post. Requests stay
 * pending until a test answers them, so a list must be answered before a post is opened from it.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import type { Post } from '../utils/postRecord';
import type { NextPage } from '../utils/wp-api';
import { type Neighbours, noteOpenedFrom, type PostsFeed, useNeighbours, usePostsFeed } from './postsFeed';

// The neighbours of a post in the list it was opened from, as the list
// stands. The blog's pages are answered by the test.
jest.mock('../utils/wp-api', () => ({ fetchWpPostsPage: jest.fn() }));
// First pages go through the same mock as further pages, so `requests` records both in one
// sequence; a first page shows there with `next` undefined.
jest.mock('./keptPosts', () => ({ firstPostsPage: jest.fn(() => jest.requireMock('../utils/wp-api').fetchWpPostsPage()) }));
jest.mock('./favSync', () => ({ syncFavourites: jest.fn(() => Promise.resolve()) }));

const { fetchWpPostsPage } = jest.requireMock<{ fetchWpPostsPage: jest.Mock }>('../utils/wp-api');
/** Each request, in order: the page asked for (undefined for a first page) and its answer. */
let requests: { next: NextPage | undefined; answer: (posts: Post[], next?: NextPage | null) => void }[] = [];

beforeEach(() => {
  requests = [];
  // An answer given without a next page ends the list, since `after` falls back to null.
  fetchWpPostsPage.mockImplementation(
    (next: NextPage | undefined) => new Promise((resolve) => requests.push({ next, answer: (posts, after = null) => resolve({ posts, next: after }) })),
  );
});

const post = (ID: number): Post => ({ ID, title: `Entrada ${ID}` });
const ids = ({ older, newer }: Neighbours) => [older?.['ID'] ?? null, newer?.['ID'] ?? null];

function List({ onFeed }: { onFeed: (feed: PostsFeed) => void }): null {
  onFeed(usePostsFeed('all'));
  return null;
}

function Page({ post, onNeighbours }: { post: Post; onNeighbours: (n: Neighbours) => void }): null {
  onNeighbours(useNeighbours(post));
  return null;
}

/** The list, answered with `first` (and a next page when `more`), and the page of `opened` over it. */
async function open(first: Post[], opened: Post, more = false) {
  let feed: PostsFeed | undefined;
  let neighbours: Neighbours = { older: null, newer: null, listId: null };
  const list = render(<List onFeed={(f) => (feed = f)} />);
  await act(async () => requests.at(-1)!.answer(first, more ? { kind: 'handle', handle: 'h2', page: 2 } : null));
  // Noted only when the list holds this very object; post(9) stays unnoted and so has no
  // neighbours.
  if (first.includes(opened)) noteOpenedFrom(opened, feed!.listId);
  render(<Page post={opened} onNeighbours={(n) => (neighbours = n)} />);
  return { feed: () => feed!, neighbours: () => neighbours, list };
}

describe('the neighbours of an opened post', () => {
  const [a, b, c] = [post(3), post(2), post(1)];

  // The expected pair is [older, newer]. The list runs 3, 2, 1, so post 2 at index 1 gives [1, 3].
  it.each<[string, Post, (number | null)[]]>([
    ['between two', b, [1, 3]],
    ['the newest: only an older one', a, [2, null]],
    ['the oldest of a list that ends: only a newer one', c, [null, 2]],
  ])('%s', async (_what, opened, want) => {
    const { neighbours } = await open([a, b, c], opened);
    expect(ids(neighbours())).toEqual(want);
  });

  it('are none for a post opened from no list, and none once its list is gone', async () => {
    const outside = await open([a, b, c], post(9));
    expect(ids(outside.neighbours())).toEqual([null, null]);
    outside.list.unmount();
    const { neighbours, list } = await open([a, b, c], b);
    expect(ids(neighbours())).toEqual([1, 3]);
    list.unmount();
    expect(ids(neighbours())).toEqual([null, null]);
  });

  it('at the last post of a list that goes on, ask for its next page, whose first post becomes the older one', async () => {
    const { neighbours } = await open([a, b], b, true);
    // Exactly two requests: the page asks again when the list republishes itself as loading, but
    // loadMore does nothing while a page is on its way.
    expect(requests.map((r) => r.next?.page)).toEqual([undefined, 2]);
    expect(ids(neighbours())).toEqual([null, 3]);
    await act(async () => requests[1]!.answer([c]));
    expect(ids(neighbours())).toEqual([1, 3]);
  });

  it('follow the list built again, the post found there by its ID', async () => {
    const { feed, neighbours } = await open([a, b, c], b);
    act(() => feed().refresh());
    // These are new objects, so post 2 is found by its ID, now at index 2 instead of 1, with the
    // same neighbours. In the next build, 5 then 2, it comes last and has no older one.
    await act(async () => requests[1]!.answer([post(4), post(3), post(2), post(1)]));
    expect(ids(neighbours())).toEqual([1, 3]);
    act(() => feed().refresh());
    await act(async () => requests[2]!.answer([post(5), post(2)]));
    expect(ids(neighbours())).toEqual([null, 5]);
  });
});
