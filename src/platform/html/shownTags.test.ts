/*
 * Holds the post body rules to the renderer's element models, so a drawable tag missing from
 * kShownTags fails by name.
 */
import { defaultHTMLElementModels } from '@native-html/render';

import { kShownTags } from '../../post_body/prepareBody';

it('the body rules keep every element the renderer draws with content', () => {
  const drawn = Object.entries(defaultHTMLElementModels)
    .filter(([, model]) => model.contentModel !== 'none')
    .map(([tag]) => tag);
  // Guards against an empty list, which would pass the next check vacuously.
  expect(drawn.length).toBeGreaterThan(50);
  expect(drawn.filter((tag) => !kShownTags.has(tag))).toEqual([]);
});
