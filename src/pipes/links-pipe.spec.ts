/*
 * Pins down the exact markup linkify gives for a message text, then that this markup comes through
 * the sanitiser with its link intact. A table pairs each text with its expected string, compared
 * character by character, so the order of attributes counts too. The last test carries the result
 * on through sanitizeMarkup into a detached element and reads it as a page would, so the tests
 * need a DOM.
 */
import { describe, expect, it } from 'vitest';
import { linkify } from './links-pipe';
import { sanitizeMarkup } from './safe-markup-pipe';

describe('linkify', () => {
  const cases: Array<[string, string | null | undefined, string]> = [
    [
      'https address: exact target, text without the scheme',
      'see https://vorlek.com/a?b=1',
      'see <a href="https://vorlek.com/a?b=1" target="_blank">vorlek.com/a?b=1</a>',
    ],
    ['http address', 'http://vorlek.com', '<a href="http://vorlek.com" target="_blank">vorlek.com</a>'],
    [
      'www without a scheme gets http://',
      'go www.vorlek.com now',
      'go <a href="http://www.vorlek.com" target="_blank">www.vorlek.com</a> now',
    ],
    ['two words joined by a dot', 'hello.world', '<a href="http://hello.world" target="_blank">hello.world</a>'],
    ['a decimal number is not a link', 'pi is 3.14', 'pi is 3.14'],
    ['capitals, scheme included, are not linked', 'HTTPS://WWW.VORLEK.COM', 'HTTPS://WWW.VORLEK.COM'],
    ['a lower-case e-mail address is a web link', 'ann@mail.com', '<a href="http://ann@mail.com" target="_blank">ann@mail.com</a>'],
    ['an e-mail with a capital ending is a mailto link', 'mail ann@mail.COM', 'mail <a href="mailto:ann@mail.COM">ann@mail.COM</a>'],
    [
      'beside a web address only the web address is linked',
      'ann@mail.COM or vorlek.com',
      'ann@mail.COM or <a href="http://vorlek.com" target="_blank">vorlek.com</a>',
    ],
    [
      'two addresses, the text between kept',
      'ab.com  and  cd.org!',
      '<a href="http://ab.com" target="_blank">ab.com</a>  and  <a href="http://cd.org" target="_blank">cd.org</a>!',
    ],
    ['typed markup shows as typed', '<b>bold</b> & "q"', '&lt;b&gt;bold&lt;/b&gt; &amp; &quot;q&quot;'],
    [
      'markup around a link is escaped, the link stays',
      '<img src=x onerror=alert(1)> vorlek.com',
      '&lt;img src=x onerror=alert(1)&gt; <a href="http://vorlek.com" target="_blank">vorlek.com</a>',
    ],
    [
      'a quote inside an address cannot leave the attribute',
      'xy.com/"onmouseover=',
      '<a href="http://xy.com/" target="_blank">xy.com/</a>&quot;onmouseover=',
    ],
    ['no match: unchanged apart from the escaping', "it's 5 > 3", 'it&#39;s 5 &gt; 3'],
    ['absent text', undefined, ''],
    ['null text', null, ''],
  ];

  it.each(cases)('%s', (_name, text, markup) => {
    expect(linkify(text)).toBe(markup);
  });

  it('gives markup that the sanitiser keeps as it is, so the links survive and nothing else becomes markup', () => {
    const markup = linkify('<script>alert(1)</script> https://vorlek.com');
    const host = document.createElement('div');
    // Parsing turns the escaped script tag back into the characters of a text node, so it is found
    // in textContent below but not as an element.
    host.innerHTML = sanitizeMarkup(markup);
    expect(host.querySelectorAll('script')).toHaveLength(0);
    expect(host.textContent).toBe('<script>alert(1)</script> vorlek.com');
    expect(host.querySelector('a')?.getAttribute('href')).toBe('https://vorlek.com');
    expect(host.querySelector('a')?.getAttribute('target')).toBe('_blank');
  });
});
