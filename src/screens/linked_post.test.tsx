import { act, render } from '@testing-library/react-native';
import React from 'react';

import type { ScreenProps } from '../navigation';
import { captureDebugLog } from '../platform/log/debugLog';
import { openPostLink, takePostLink } from '../post_link';
import { PostByIdFetchError } from '../utils/wp-api';
import { linkedPost, useLinkedPost } from './linked_post';
import type { Post } from './post_display';

// The by-ID request is tested over HTTP against the demo blog; here it answers from a table.
jest.mock('../utils/wp-api', () => ({
  ...jest.requireActual<object>('../utils/wp-api'),
  fetchWpPostById: jest.fn(),
}));
const api = jest.requireMock<{ fetchWpPostById: jest.Mock }>('../utils/wp-api');

const listed: Post = { ID: 101, title: 'Tomates' };
const older: Post = { ID: 149, title: 'Despedida' };

beforeEach(() => {
  api.fetchWpPostById.mockReset();
  api.fetchWpPostById.mockImplementation(async (id: string) => {
    if (id === '149') return older;
    if (!/^\d+$/.test(id)) throw new PostByIdFetchError('invalid_id', id, `"${id}" is not a post ID`);
    throw new PostByIdFetchError('not_found', id, `Post ${id} does not exist`);
  });
  takePostLink();
});

describe('linkedPost', () => {
  it.each<[string, string, () => Promise<readonly unknown[]>, Post | null, number, string[]]>([
    ['a post of the list: that very record', '101', () => Promise.resolve([null, 7, older, listed]), listed, 0, []],
    ['a post not in the list: fetched by ID', '149', () => Promise.resolve([listed]), older, 1, []],
    ['any post when the list failed: fetched by ID', '149', () => Promise.reject(new Error('offline')), older, 1, []],
    [
      'an ID the blog does not have',
      '999',
      () => Promise.resolve([listed]),
      null,
      1,
      ['Cannot open the post link: PostByIdFetchError: Post 999 does not exist'],
    ],
    ['an ID that is not a number', 'abc', () => Promise.resolve([listed]), null, 1, ['Cannot open the post link: PostByIdFetchError: "abc" is not a post ID']],
  ])('%s', async (_name, id, list, expected, requests, lines) => {
    const log = captureDebugLog();
    const post = await linkedPost(id, list());
    log.stop();
    if (expected === null) expect(post).toBeNull();
    else expect(post).toBe(expected);
    expect(api.fetchWpPostById).toHaveBeenCalledTimes(requests);
    expect(log.lines).toEqual(lines);
  });
});

describe('useLinkedPost', () => {
  function mountList(list: () => Promise<readonly unknown[]>, above = 0) {
    const navigation = { popToTop: jest.fn(), push: jest.fn(), getState: () => ({ index: above }) };
    const onNotFound = jest.fn();
    function List(): null {
      useLinkedPost(navigation as unknown as ScreenProps<'/home'>['navigation'], list, onNotFound);
      return null;
    }
    const view = render(<List />);
    return { navigation, view, onNotFound };
  }
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

  it.each([
    ['with nothing above the list: no pop', 0, 0],
    ['with a page above the list: that page gives way', 1, 1],
  ])('opens a link that came before the list, on top of the list, %s', async (_name, above, pops) => {
    openPostLink('149');
    const { navigation, onNotFound } = mountList(() => Promise.resolve([listed]), above);
    await settle();
    expect(navigation.popToTop).toHaveBeenCalledTimes(pops);
    expect(navigation.push).toHaveBeenCalledWith('details', { post: older });
    expect(onNotFound).not.toHaveBeenCalled();
  });

  it('opens only the newest of two links that come while it runs, and none once it is gone', async () => {
    let answerFirst: (p: Post) => void = () => undefined;
    api.fetchWpPostById.mockImplementationOnce(() => new Promise<Post>((resolve) => (answerFirst = resolve)));
    const { navigation, view } = mountList(() => Promise.resolve([listed]));
    openPostLink('149');
    openPostLink('101');
    await settle();
    answerFirst(older);
    await settle();
    expect(navigation.push.mock.calls).toEqual([['details', { post: listed }]]);

    view.unmount();
    openPostLink('101');
    await settle();
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(takePostLink()).toBe('101');
  });

  it('leaves the list alone for a link to no post, and says so once', async () => {
    const { navigation, onNotFound } = mountList(() => Promise.resolve([listed]), 1);
    openPostLink('999');
    await settle();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigation.popToTop).not.toHaveBeenCalled();
    expect(onNotFound).toHaveBeenCalledTimes(1);
  });
});
