// The link filters' one core: web addresses, or when a text holds none, e-mail addresses become
// anchors. Matching runs on the raw text; escaping happens here, as the markup is put together.

/** A web address: an optional scheme part (group 1), an optional "www.", a host and its path. */
const WEB_ADDRESS = /(https?:\/\/.)?(www\.)?[-a-zA-Z0-9@:%._+~#=]{2,256}\.[a-z]{2,6}\b[-a-zA-Z0-9@:%_+.~#?&/=]*/g;
/** An e-mail address, letters of either case. */
const MAIL_ADDRESS = /[a-zA-Z0-9._-]+@[a-zA-Z_]+?(\.[a-zA-Z]{2,6})+/i;
const MAIL_LOCAL_CHAR = /[a-zA-Z0-9._-]/;
const LEADING_MAIL = new RegExp('^' + MAIL_ADDRESS.source, 'i');
/** The pattern anchored where it is told to start (`lastIndex`). */
const MAIL_AT = new RegExp(MAIL_ADDRESS.source, 'iy');

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

export interface LinkStyle {
  /** Escapes the characters that are special in markup; false leaves them for a sanitiser to read. */
  escape: boolean;
  /** A web link's text is the address as written; otherwise without a leading "http://" or "https://". */
  showScheme?: boolean;
  /** An e-mail address at the start of a web match written without a scheme is a mail link. */
  mailFirst?: boolean;
}

/**
 * The matches of the e-mail pattern, found from each "@" outwards: the pattern run over the
 * whole text takes time growing with the square of a long text without an address.
 */
function mailMatches(text: string): RegExpExecArray[] {
  const matches: RegExpExecArray[] = [];
  let searchedTo = 0;
  for (let at = text.indexOf('@'); at >= 0; at = text.indexOf('@', at + 1)) {
    let start = at;
    while (start > searchedTo && MAIL_LOCAL_CHAR.test(text[start - 1])) start--;
    if (start === at) continue;
    MAIL_AT.lastIndex = start;
    const match = MAIL_AT.exec(text);
    if (!match) continue;
    matches.push(match);
    searchedTo = start + match[0].length;
    at = searchedTo - 1;
  }
  return matches;
}

/**
 * The text as markup with its addresses as links, in the given style; undefined when it holds
 * no address.
 */
export function linkAddresses(text: string, style: LinkStyle): string | undefined {
  const escape = style.escape ? escapeMarkup : (plain: string) => plain;
  const mailLink = (address: string) => `<a href="${escape('mailto:' + address)}">${escape(address)}</a>`;
  const webLink = (address: string, scheme: boolean) => {
    const mail = style.mailFirst && !scheme ? LEADING_MAIL.exec(address) : null;
    if (mail) return mailLink(mail[0]) + escape(address.slice(mail[0].length));
    const shown = style.showScheme ? address : address.replace(/^https?:\/\//, '');
    return `<a href="${escape(scheme ? address : 'http://' + address)}" target="_blank">${escape(shown)}</a>`;
  };
  const joined = (matches: RegExpExecArray[], link: (match: RegExpExecArray) => string) => {
    let markup = '';
    let last = 0;
    for (const match of matches) {
      markup += escape(text.slice(last, match.index)) + link(match);
      last = match.index + match[0].length;
    }
    return markup + escape(text.slice(last));
  };
  const web = [...text.matchAll(WEB_ADDRESS)];
  if (web.length) return joined(web, (match) => webLink(match[0], match[1] !== undefined));
  const mail = mailMatches(text);
  return mail.length ? joined(mail, (match) => mailLink(match[0])) : undefined;
}
