/*
 * Checks which origin the build settings allow for static files, and that server HTML keeps only
 * addresses from the allowed origins. The two functions are tested apart: the HTML tests pass
 * their list of origins directly. Results are compared as whole strings, so a change to the
 * surrounding markup fails as well.
 */
import { describe, expect, it } from 'vitest';
import { DEPLOYMENT_SETTINGS } from './deployment-settings';
import { staticFileOrigins, withOwnImagesOnly } from './server-images';

const OWN = 'https://static.kalvane.example';

describe('staticFileOrigins', () => {
  it.each([
    ['release', ['https://static.kalvane.example']],
    ['qa', ['https://static-qa.kalvane.example']],
    ['dev', ['http://127.0.0.1:3100']],
  ] as const)('%s: the content server of the build', (env, origins) => {
    expect(staticFileOrigins(DEPLOYMENT_SETTINGS[env])).toEqual(origins);
  });

  // These fail in different ways: a bare host name does not parse as an absolute URL, while the
  // ftp address parses and is then dropped for its protocol.
  it.each(['', 'static.kalvane.example', 'ftp://static.kalvane.example'])(
    'names no host for a content server of %j',
    (contentServerUrl) => {
      expect(staticFileOrigins({ ...DEPLOYMENT_SETTINGS.release, contentServerUrl })).toEqual([]);
    },
  );
});

describe('withOwnImagesOnly', () => {
  // Origins are compared whole, so another scheme, port or longer host name is refused. A refused
  // address removes an img entirely, but other elements lose only the attribute. One outside
  // candidate condemns a whole srcset: a.png and a2.png are allowed, a3.png is not, and the image
  // goes.
  it.each([
    [
      'an image from the static host',
      `<img src="${OWN}/notice/1.png">`,
      `<img src="${OWN}/notice/1.png">`,
    ],
    [
      'an image from another host',
      '<p>a<img src="https://tracker.example/1.gif">b</p>',
      '<p>ab</p>',
    ],
    ['a look-alike host', `<img src="${OWN}.tracker.example/1.gif">`, ''],
    ['the static host on another port', `<img src="${OWN}:8443/1.png">`, ''],
    ['plain http to the static host', `<img src="http://static.kalvane.example/1.png">`, ''],
    ['a relative address', '<img src="/x.png">', ''],
    ['a scheme-relative address', '<img src="//tracker.example/x.png">', ''],
    ['a data address', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">', ''],
    [
      'one outside candidate in a srcset',
      `<img src="${OWN}/a.png" srcset="${OWN}/a2.png 2x, https://tracker.example/a3.png 3x">`,
      '',
    ],
    [
      'a srcset of the static host only',
      `<img srcset="${OWN}/a.png 1x, ${OWN}/a2.png 2x">`,
      `<img srcset="${OWN}/a.png 1x, ${OWN}/a2.png 2x">`,
    ],
    [
      'a picture source from another host',
      `<picture><source srcset="https://tracker.example/a.webp"><img src="${OWN}/a.png"></picture>`,
      `<picture><source><img src="${OWN}/a.png"></picture>`,
    ],
    [
      'a video poster from another host',
      '<video poster="https://tracker.example/p.jpg"></video>',
      '<video></video>',
    ],
    [
      'a table background from another host',
      '<table background="https://tracker.example/b.png"><tbody><tr><td background="https://tracker.example/c.png">x</td></tr></tbody></table>',
      '<table><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    [
      'text and links without images',
      '<p>Read <a href="https://example.com/news">this</a></p>',
      '<p>Read <a href="https://example.com/news">this</a></p>',
    ],
  ])('%s', (_, html, kept) => {
    // The HTML is parsed and written out again, so the expected text must have the serialized
    // form; the table case spells out tbody because the parser would add it.
    expect(withOwnImagesOnly(html, [OWN])).toBe(kept);
  });

  it('keeps no image at all when the build names no static host', () => {
    // An empty list allows nothing, so a setting that names no host costs the images but leaves
    // the text.
    expect(withOwnImagesOnly(`<p>x</p><img src="${OWN}/a.png">`, [])).toBe('<p>x</p>');
  });
});
