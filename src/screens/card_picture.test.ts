import { cardLayout, cardPictureWidth, sizedPictureUri } from './card_picture';

describe('the card picture address', () => {
  it.each<[string, number, string]>([
    ['https://velbrook.files.wordpress.com/2024/05/faro.jpg', 824, 'https://velbrook.files.wordpress.com/2024/05/faro.jpg?w=824'],
    ['https://i0.wp.com/velbrook.blog/faro.jpg?ssl=1', 368, 'https://i0.wp.com/velbrook.blog/faro.jpg?ssl=1&w=368'],
    ['https://velbrook.files.wordpress.com/faro.jpg?w=1024&h=576', 368, 'https://velbrook.files.wordpress.com/faro.jpg?h=576&w=368'],
    ['http://127.0.0.1:4000/images/101.jpg?copy=2#top', 736, 'http://127.0.0.1:4000/images/101.jpg?copy=2&w=736#top'],
    ['https://velbrook.files.wordpress.com/faro.jpg?', 368, 'https://velbrook.files.wordpress.com/faro.jpg?w=368'],
    ['https://velbrook.files.wordpress.com/faro.jpg?width=9&w', 368, 'https://velbrook.files.wordpress.com/faro.jpg?width=9&w=368'],
  ])('asks %s at %d px', (uri, width, sized) => {
    expect(sizedPictureUri(uri, width)).toBe(sized);
  });

  it.each<[string, number]>([
    ['', 368],
    ['data:image/png;base64,iVBORw0KGgo=', 368],
    ['file:///sdcard/faro.jpg', 368],
    ['https://', 368],
    ['https://velbrook.files.wordpress.com/faro.jpg', 0],
    ['https://velbrook.files.wordpress.com/faro.jpg', 367.5],
    ['https://velbrook.files.wordpress.com/faro.jpg', NaN],
  ])('leaves %p at %p as it is', (uri, width) => {
    expect(sizedPictureUri(uri, width)).toBe(uri);
  });

  it.each<[number, number, number]>([
    [412, 1, 368],
    [412, 2.625, 966],
    [320, 2, 552],
    [30, 3, 3],
  ])('draws it in a %d px list at density %d over %d device pixels', (listWidth, ratio, px) => {
    expect(cardPictureWidth(listWidth, ratio)).toBe(px);
  });
});

describe('the cards in a window', () => {
  it.each<[string, number, number, number, number | undefined, number, number]>([
    // [window, width, height, density, card width, picture's widest, picture asked at]
    ['a phone', 412, 860, 2.625, undefined, 764, 966],
    ['a small phone', 320, 640, 2, undefined, 568, 552],
    ['a phone turned', 860, 412, 2.625, undefined, 366, 961],
    ['just below the wide layout', 899, 860, 1, undefined, 764, 764],
    ['the first wide window', 900, 860, 1, 720, 764, 696],
    ['a desktop', 1280, 800, 1, 720, 711, 696],
    ['a short desktop window', 1280, 500, 2, 720, 444, 888],
  ])('%s (%i × %i at %s): card %s, picture at most %i wide, asked at %i device pixels', (_name, width, height, density, card, widest, asked) => {
    expect(cardLayout(width, height, density)).toEqual({ cardWidth: card, pictureMaxWidth: widest, pictureWidth: asked });
  });
});
