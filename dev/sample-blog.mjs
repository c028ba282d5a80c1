// The sample blog served by the demo blog server (posts in the real v1.1 shape).
// `origin` is the server's own address, for featured images.
export function samplePosts(origin) {
  const site = 987654321;
  const author = { ID: 1, login: 'velbrook', name: 'Velbrook', URL: '', avatar_URL: '', profile_URL: '' };
  const cat = (name, slug) => ({ [name]: { ID: slug.length, name, slug, description: '', post_count: 1, parent: 0 } });
  const base = (ID, title, excerpt, content, featured, categories) => ({
    ID, site_ID: site, author, date: '2026-11-01T10:00:00+00:00', modified: '2026-11-01T10:00:00+00:00',
    title, URL: `https://velbrook-demo.wordpress.com/${ID}/`, short_URL: `https://wp.me/p1-${ID}`,
    content, excerpt, slug: `post-${ID}`, status: 'publish', sticky: false,
    featured_image: featured, post_thumbnail: null, categories, tags: {}, attachments: {}, like_count: 0, i_like: false,
  });
  return [
    base(101, 'Cómo plantar tomates: guía rápida', '<p>Los tomates crecen bien al sol.</p>\n<p><a href="https://velbrook-demo.wordpress.com/101/">Read More</a></p>', '<h2>Tomates</h2><p>Riega cada mañana. <a href="https://example.org/tomates">Más</a></p>', `${origin}/images/101.png`, cat('Español', 'espanol')),
    base(102, 'COMO REGAR EL HUERTO', '<p>Agua, pero no demasiada.</p>', '<p>Poca agua.</p>', '', cat('Español', 'espanol')),
    base(103, 'English only: not in the list', '<p>Hidden.</p>', '<p>Hidden.</p>', '', cat('English', 'english')),
  ];
}
