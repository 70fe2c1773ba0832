/*
 * Follows a member's text through the two steps that bring it to the page: WeblinkPipe puts
 * anchors into it, and the sanitiser cuts the result down to links and plain text. The first suite
 * compares the raw, unescaped output of the pipe. The second feeds anchors of that same form, and
 * hostile markup, to sanitizeMarkup, and last runs SafeMarkupPipe itself. Both suites build their
 * anchors with the helpers below, so a change to the link format has to be made there as well.
 */
import { SafeMarkupPipe, sanitizeMarkup } from './safe-markup-pipe';
import { WeblinkPipe } from './weblink-pipe';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

const web = (href: string, text: string) => `<a href="${href}" target="_blank">${text}</a>`;
const mail = (address: string) => `<a href="mailto:${address}">${address}</a>`;

describe('WeblinkPipe', () => {
  const pipe = new WeblinkPipe();

  // The limits come from the patterns. A host needs two characters before its dot, so a.com stays
  // text; the last label has at most six lower-case letters and must end there, so example.website
  // fails. The path may hold full stops, so the one after /a/b joins the link. The e-mail pattern
  // has no such end condition: from .COMPANY it takes .COMPAN and leaves the Y behind.
  it.each([
    ['a host name with www.', 'www.example.com', web('http://www.example.com', 'www.example.com')],
    [
      'only the host name and its path in a sentence',
      'Visit example.com/shop today',
      `Visit ${web('http://example.com/shop', 'example.com/shop')} today`,
    ],
    ['a file name', 'photo.jpg', web('http://photo.jpg', 'photo.jpg')],
    ['one character before the only full stop', 'a.com and b.org', 'a.com and b.org'],
    ['a last label of seven letters', 'example.website', 'example.website'],
    ['a last label in capitals', 'EXAMPLE.COM', 'EXAMPLE.COM'],
    ['a first label in capitals', 'Example.com', web('http://Example.com', 'Example.com')],
    [
      'a full stop ending a path, a query and a fragment',
      'example.com/a/b. example.com/x?q=1&r=2#top',
      `${web('http://example.com/a/b.', 'example.com/a/b.')} ${web('http://example.com/x?q=1&r=2#top', 'example.com/x?q=1&r=2#top')}`,
    ],
    ['an address with http://', 'http://example.com/x', web('http://example.com/x', 'example.com/x')],
    ['an address with https://', 'see https://www.example.org', `see ${web('https://www.example.org', 'www.example.org')}`],
    ['a host without a full stop', 'localhost', 'localhost'],
    ['a lowercase e-mail address is a web link', 'joe@example.com', web('http://joe@example.com', 'joe@example.com')],
    ['an e-mail address with a capital last label', 'Write to joe@example.COM', `Write to ${mail('joe@example.COM')}`],
    [
      'any web match keeps e-mail addresses plain',
      'joe@example.COM or example.org',
      `joe@example.COM or ${web('http://example.org', 'example.org')}`,
    ],
    ['a last label over six letters is cut after six', 'joe@EXAMPLE.COMPANY', `${mail('joe@EXAMPLE.COMPAN')}Y`],
    ['a text without matches', 'New York, NY', 'New York, NY'],
  ])('%s', (_case, text, markup) => {
    expect(pipe.transform(text)).toBe(markup);
  });

  it('returns an absent text as it came', () => {
    expect(pipe.transform(undefined)).toBeUndefined();
    expect(pipe.transform(null)).toBeNull();
  });

  // Without a dot or an "@" nothing can match, so the input comes back as it is, event attribute
  // included; removing that is the sanitiser's work.
  it('escapes nothing itself', () => {
    expect(pipe.transform('<b onclick="x()">hi</b>')).toBe('<b onclick="x()">hi</b>');
  });
});

describe('safe markup', () => {
  // The sanitiser's form of an anchor: its hook sets target and rel on every one, so a mail link,
  // which comes without a target, gains both.
  const link = (href: string, text: string) => `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;

  it("keeps the link filter's anchors, each opening outside the app's window", () => {
    expect(sanitizeMarkup(web('http://example.com', 'example.com'))).toBe(link('http://example.com', 'example.com'));
    expect(sanitizeMarkup(web('https://example.com/a?b=1#c', 'example.com/a?b=1#c'))).toBe(
      link('https://example.com/a?b=1#c', 'example.com/a?b=1#c'),
    );
    expect(sanitizeMarkup(mail('joe@example.COM'))).toBe(link('mailto:joe@example.COM', 'joe@example.COM'));
    // The title and style are not on the list of allowed attributes and go; target and rel are
    // allowed, but the hook overwrites their values.
    expect(sanitizeMarkup('<a href="https://a.io" target="_self" rel="opener" title="t" style="color:red">a</a>')).toBe(
      link('https://a.io', 'a'),
    );
  });

  // Two things happen to a tag that is not allowed: script, style, iframe and svg go with their
  // content, while div, form, b and i leave their text. An anchor stays only with an http, https
  // or mailto address; otherwise its href is dropped and the anchor is then replaced by its child
  // nodes, which is why "go" remains.
  it.each([
    ['a script', '<script>window.ran = 1</script>x', 'x'],
    ['a style sheet that hides the tab bar', '<style>ion-tab-bar { display: none }</style>x', 'x'],
    ['a fixed layer over the screen', '<div style="position:fixed;inset:0">cover</div>', 'cover'],
    ['a form that posts elsewhere', '<form action="https://evil.example/"><input name="typed">send</form>', 'send'],
    ['a picture from any host', '<img src="https://evil.example/t.png" onerror="window.ran = 1">', ''],
    ['a frame', '<iframe src="https://evil.example/"></iframe>x', 'x'],
    [
      'a refresh or a new base address',
      '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/">x',
      'x',
    ],
    ['a script link', '<a href="javascript:window.ran=1" target="_blank">go</a>', 'go'],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">data</a>', 'data'],
    ['a link without an address', '<a name="top">top</a>', 'top'],
    ['an address without a scheme', '<a href="//evil.example/">relative</a>', 'relative'],
    ['an event attribute inside a drawing', '<svg><a onmouseover="window.ran=1">y</a></svg>', ''],
    ['formatting', '<b>bold</b> and <i>more</i>', 'bold and more'],
  ])('keeps only plain text of %s', (_name, markup, clean) => {
    expect(sanitizeMarkup(markup)).toBe(clean);
  });

  // The markup is parsed and written out again, and writing escapes these characters anew. Left
  // decoded, they could be read as tags by the page.
  it('keeps text that looks like markup as text', () => {
    expect(sanitizeMarkup('1 &lt; 2 &amp; 3 &gt; 2')).toBe('1 &lt; 2 &amp; 3 &gt; 2');
  });

  it('hands the cleaned markup to the page as trusted', () => {
    // The pipe gets its DomSanitizer through inject() in a field, which throws outside an
    // injection context.
    const pipe = TestBed.runInInjectionContext(() => new SafeMarkupPipe());
    const sanitizer = TestBed.inject(DomSanitizer);
    const trusted = pipe.transform('<a href="http://a.io" target="_blank" onclick="x()">a.io</a>');
    // Angular gives back a value already trusted as HTML without cleaning it again, so this
    // compares the very string the pipe wrapped.
    expect(sanitizer.sanitize(1, trusted)).toBe(link('http://a.io', 'a.io'));
    expect(pipe.transform(undefined)).toBeNull();
  });
});
