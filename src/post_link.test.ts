import { onPostLink, openPostLink, postIdOfAppUrl, postIdOfPath, takePostLink } from './post_link';

describe('the post a link names', () => {
  it.each<[string, string | null]>([
    ['/post/123', '123'],
    ['post/123', '123'],
    ['/post/123/', '123'],
    ['/post/123?utm_source=x#top', '123'],
    ['/post/tomates', 'tomates'],
    ['/post/%31%32', '12'],
    ['/post/%E0%A4%A', '%E0%A4%A'],
    ['/post/', ''],
    ['/post', null],
    ['/post/1/2', null],
    ['/posts/1', null],
    ['/home', null],
    ['/', null],
  ])('path %j: %j', (path, id) => {
    expect(postIdOfPath(path)).toBe(id);
  });

  it.each<[string, string | null]>([
    ['velbrook://post/149', '149'],
    ['VELBROOK://post/149', '149'],
    ['velbrook:///post/149', '149'],
    ['velbrook://post/149?from=mail', '149'],
    ['velbrook://post/abc', 'abc'],
    ['velbrook://home', null],
    ['velbrook:', null],
    ['otherapp://post/149', null],
    ['https://velbrook-demo.wordpress.com/post/149', null],
    ['velbrookx://post/149', null],
  ])('app address %j: %j', (url, id) => {
    expect(postIdOfAppUrl(url, 'velbrook')).toBe(id);
  });
});

describe('a waiting link', () => {
  afterEach(() => void takePostLink());

  it('waits for the list, and the newest one counts', () => {
    openPostLink('101');
    openPostLink('149');
    const heard: (string | null)[] = [];
    const stop = onPostLink(() => heard.push(takePostLink()));
    expect(heard).toEqual(['149']);
    expect(takePostLink()).toBeNull();
    openPostLink('102');
    expect(heard).toEqual(['149', '102']);
    stop();
    openPostLink('103');
    expect(heard).toEqual(['149', '102']);
    expect(takePostLink()).toBe('103');
  });
});
