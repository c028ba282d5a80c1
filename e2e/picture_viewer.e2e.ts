import { expectNoSeriousViolations } from './axe';
import { backToList, blogBehaviour, expect, keepInterstitials, type Page, resetDemo, stack, test } from './fixtures';

// A tap on a picture of a post, or on a link around it that leads to the
// picture or its attachment page, shows it full screen in the app.

test.beforeEach(resetDemo);

const POST_ID = 801;

function post() {
  const o = stack.blog;
  return {
    ID: POST_ID,
    title: 'Fotos del huerto',
    date: '2027-01-02T09:00:00+01:00',
    URL: 'https://velbrook.blog/2027/01/02/fotos/',
    excerpt: '<p>Fotos.</p>',
    featured_image: '',
    content: [
      `<figure class="wp-block-image size-large"><img src="${o}/images/101.jpg" alt="Tomates en la mata" width="480" height="270" /><figcaption>Tomates de mayo</figcaption></figure>`,
      `<figure class="wp-block-image size-medium"><a href="${o}/images/102.jpg"><img src="${o}/images/102.jpg?w=300" alt="Pimientos" width="300" height="169" /></a><figcaption>Pimientos asados</figcaption></figure>`,
      `<div id="attachment_9" class="wp-caption aligncenter" style="width: 310px"><a href="https://velbrook.blog/2027/01/02/fotos/faro/" rel="attachment wp-att-9"><img class="size-medium wp-image-9" src="${o}/images/103.jpg" alt="Faro" width="300" height="169" /></a><p class="wp-caption-text">El faro al atardecer</p></div>`,
      '<p>Fin.</p>',
    ].join('\n'),
  };
}

const viewer = (page: Page) => page.getByRole('dialog', { name: 'Imagen' });
const viewerImage = (page: Page) => page.getByTestId('picture-viewer-image').locator('img');

async function openPost(page: Page): Promise<void> {
  await blogBehaviour({ body: JSON.stringify({ found: 1, posts: [post()] }) });
  // Interstitials stay up: none may come of a picture.
  await keepInterstitials(page);
  // A link to the post opens it over the list, with no interstitial.
  await page.goto(`/post/${POST_ID}`);
  await expect(page.getByTestId('details-full-title')).toHaveText('Fotos del huerto');
}

for (const width of [320, 412, 1280]) {
  test(`at ${width} px a tap on a picture shows it fitted with its caption; Escape, back and "Cerrar" close it`, async ({ page, context }) => {
    await page.setViewportSize({ width, height: 860 });
    await openPost(page);

    // A picture on its own.
    await page.getByRole('button', { name: 'Ver imagen: Tomates en la mata' }).click();
    await expect(viewer(page)).toBeVisible();
    await expect(viewerImage(page)).toHaveAttribute('src', `${stack.blog}/images/101.jpg`);
    await expect(page.getByTestId('picture-viewer-caption')).toHaveText('Tomates de mayo');
    const box = (await page.getByTestId('picture-viewer-image').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    expect(box.y + box.height).toBeLessThanOrEqual(860);
    await expectNoSeriousViolations(page, 'the picture viewer');
    await page.keyboard.press('Escape');
    await expect(viewer(page)).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/post/${POST_ID}$`));

    // A link to the picture's own file: the full-size file is shown; the browser's back closes it.
    await page.getByRole('link', { name: 'Pimientos' }).click();
    await expect(viewer(page)).toBeVisible();
    await expect(viewerImage(page)).toHaveAttribute('src', `${stack.blog}/images/102.jpg`);
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/post/${POST_ID}$`));
    await expect(page.getByTestId('details-full-title')).toHaveText('Fotos del huerto');

    // A classic caption's link to the attachment page; "Cerrar" closes it.
    await page.getByRole('link', { name: 'Faro' }).click();
    await expect(viewer(page)).toBeVisible();
    await expect(page.getByTestId('picture-viewer-caption')).toHaveText('El faro al atardecer');
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(viewer(page)).toHaveCount(0);

    // No interstitial and no browser tab came of it, and back still leads to the list.
    await expect(page.getByTestId('demo-interstitial')).toHaveCount(0);
    expect(context.pages()).toHaveLength(1);
    await backToList(page);
  });
}

test('the picture viewer passes axe in the dark theme too', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openPost(page);
  await page.getByRole('button', { name: 'Ver imagen: Tomates en la mata' }).click();
  await expect(viewer(page)).toBeVisible();
  await expectNoSeriousViolations(page, 'the picture viewer, dark');
});
