/*
 * Checks weblinkother, which differs from the other link filters in showing a web address with its
 * scheme and in making mail links of lower-case e-mail addresses as well. The table compares exact
 * markup; a last test passes hostile text on through sanitizeMarkup and inspects the resulting
 * elements.
 */
import { sanitizeMarkup } from './safe-markup-pipe';
import { weblinkother } from './weblinkother-pipe';

/**
 * The values are put in unescaped, so these helpers suit only addresses without characters that
 * are special in markup.
 */
const web = (href: string, text: string) => `<a href="${href}" target="_blank">${text}</a>`;
const mail = (address: string) => `<a href="mailto:${address}">${address}</a>`;

describe('weblinkother', () => {
  it.each([
    ['an address between words', 'Shop at example.com/shop today', `Shop at ${web('http://example.com/shop', 'example.com/shop')} today`],
    [
      'an address with its scheme keeps it',
      'see https://www.example.org/a',
      `see ${web('https://www.example.org/a', 'https://www.example.org/a')}`,
    ],
    ['a two-character name after http:// is linked without the scheme', 'http://ab.com', `http://${web('http://ab.com', 'ab.com')}`],
    ['a one-character name is no link', 'http://a.com', 'http://a.com'],
    ['a lower-case e-mail address is a mail link', 'Mail joe@example.com.', `Mail ${mail('joe@example.com')}.`],
    ['an e-mail address in capitals is a mail link', 'JOE@EXAMPLE.COM', mail('JOE@EXAMPLE.COM')],
    [
      'e-mail and web address side by side',
      'joe@example.com or www.site.org',
      `${mail('joe@example.com')} or ${web('http://www.site.org', 'www.site.org')}`,
    ],
    ['a text without addresses is escaped text', 'Tom & Jerry <3', 'Tom &amp; Jerry &lt;3'],
  ])('%s', (_case, text, markup) => {
    expect(weblinkother(text)).toBe(markup);
  });

  it('gives nothing for a missing text', () => {
    expect(weblinkother(undefined)).toBe('');
    expect(weblinkother(null)).toBe('');
  });

  it('escapes markup around and inside links, so only its own anchors are markup', () => {
    const markup = weblinkother('<img src=x onerror=alert(1)> http://"onmouseover=alert(1)//x.com <script>x</script>');
    const shown = document.createElement('div');
    shown.innerHTML = sanitizeMarkup(markup);
    // The typed tags were escaped before the sanitiser saw them, so they are text here, and the
    // typed img can be read back from textContent below.
    expect(shown.querySelectorAll('img, script').length).toBe(0);
    const links = Array.from(shown.querySelectorAll('a'));
    expect(links.map((a) => a.getAttributeNames().sort())).toEqual(links.map(() => ['href', 'rel', 'target']));
    expect(links.every((a) => /^(https?|mailto):/.test(a.getAttribute('href')!))).toBe(true);
    expect(shown.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
