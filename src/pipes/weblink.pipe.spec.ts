/*
 * Tests the link pipe together with the sanitiser that keeps ordinary formatting and pictures, not
 * just links. The first suite expects anchors in otherwise unchanged text; the second expects
 * sanitizeMarkup to remove what can run script, and to complete rel and alt. Expected strings are
 * compared whole, so the order of attributes matters. The last test checks that SafeMarkupPipe
 * wraps that cleaned string as trusted.
 */
import { SafeMarkupPipe, sanitizeMarkup } from './safe-markup.pipe';
import { WeblinkPipe } from './weblink.pipe';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

const web = (href: string, text: string) => `<a href="${href}" target="_blank">${text}</a>`;
/**
 * A mail link has no target, which decides below whether the sanitiser adds a rel.
 */
const mail = (address: string) => `<a href="mailto:${address}">${address}</a>`;

describe('WeblinkPipe', () => {
  // Built by plain new outside an injection context, so the pipe must not call inject() while it
  // is constructed.
  const pipe = new WeblinkPipe();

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

  // Null and undefined are told apart here, whereas SafeMarkupPipe turns both into null.
  it('returns an absent text as it came', () => {
    expect(pipe.transform(undefined)).toBeUndefined();
    expect(pipe.transform(null)).toBeNull();
  });

  it('escapes nothing itself', () => {
    expect(pipe.transform('<b onclick="x()">hi</b>')).toBe('<b onclick="x()">hi</b>');
  });
});

describe('safe markup', () => {
  // The hook adds rel only to an anchor that has a target, so the web link gains it and the mail
  // link comes back unchanged.
  it('keeps anchors with their target, adding rel="noopener"', () => {
    expect(sanitizeMarkup(web('http://example.com', 'example.com'))).toBe(
      '<a href="http://example.com" target="_blank" rel="noopener">example.com</a>',
    );
    expect(sanitizeMarkup(mail('joe@example.COM'))).toBe(mail('joe@example.COM'));
  });

  // The hook tests whether alt is present, not what it says, so a description already given is
  // never overwritten.
  it('gives a picture without a description an empty one, so screen readers skip it, and keeps a given one', () => {
    expect(sanitizeMarkup('<img src="roof.png">')).toBe('<img src="roof.png" alt="">');
    expect(sanitizeMarkup('<img src="roof.png" alt="A new roof">')).toBe('<img src="roof.png" alt="A new roof">');
  });

  // A script goes with its content, but a link whose address is refused stays as an anchor without
  // href; it still has its target, so it gets a rel too. The picture loses onerror and gains the
  // empty alt. The drawing itself is kept, and only the event attribute inside it is removed.
  it.each([
    ['<script>window.ran = 1</script>x', 'x'],
    ['<img src="x" onerror="window.ran = 1">', '<img src="x" alt="">'],
    ['<a href="javascript:window.ran=1" target="_blank">go</a>', '<a target="_blank" rel="noopener">go</a>'],
    ['<svg><a onmouseover="window.ran=1">y</a></svg>', '<svg><a>y</a></svg>'],
  ])('drops scripts, event attributes and script links: %s', (markup, clean) => {
    expect(sanitizeMarkup(markup)).toBe(clean);
  });

  it('hands the cleaned markup to the page as trusted', () => {
    // SafeMarkupPipe injects its DomSanitizer in a field initialiser, so it has to be constructed
    // inside an injection context.
    const pipe = TestBed.runInInjectionContext(() => new SafeMarkupPipe());
    const sanitizer = TestBed.inject(DomSanitizer);
    const trusted = pipe.transform('<a href="http://a.io" target="_blank" onclick="x()">a.io</a>');
    expect(sanitizer.sanitize(1, trusted)).toBe('<a href="http://a.io" target="_blank" rel="noopener">a.io</a>');
    expect(pipe.transform(undefined)).toBeNull();
  });
});
