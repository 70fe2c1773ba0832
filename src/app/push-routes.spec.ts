/*
 * Feeds push messages to pushRoute and compares the page and parameter record it returns; no page
 * is opened. The cases run from listed names through odd names and non-records to odd field
 * values.
 */
import { describe, expect, it } from 'vitest';
import { pushRoute } from './push-routes';

describe('pushRoute', () => {
  // Each text differs, so the expected record shows which field was read: a chat takes user_name
  // and gives "U", friendConnect takes userName and gives "N".
  const message = { wasTapped: true, entity_id: 'E', serviceid: 'S', user_name: 'U', userName: 'N' };

  it.each([
    ['ServiceDetails', 'DetailPage', { id: 'E' }],
    ['JobAccepted', 'DetailPage', { id: 'S' }],
    ['chat message', 'ChatlistPage', { data: { id: 'E', fullName: 'U' } }],
    ['calling message', 'SearchImagePage', undefined],
    ['jobComplete', 'MypostPage', { complete: { jobid: 'S' } }],
    ['jobApply', 'ServiceAcceptedPage', { data: { id: 'S' } }],
    ['CashPayment', 'MyWorkPage', { data: { id: 'S' } }],
    ['upload', 'ProfilePage', undefined],
    ['comment', 'CommentPage', { id: 'S' }],
    ['friendConnect', 'UserProfilePage', { data: { userid: 'E', fullName: 'N' } }],
  ])('%s opens %s with its record', (pageName, page, params) => {
    // toEqual treats an undefined params like a missing one, which fits routes that return only a
    // page.
    expect(pushRoute({ ...message, page_name: pageName })).toEqual({ page, params });
  });

  // Names such as "constructor" would be found on a plain object but not in a Map, and the array
  // holding "upload" is refused instead of being turned into text.
  it.each([['Unlisted'], ['servicedetails'], ['__proto__'], ['constructor'], ['toString'], [''], [undefined], [null], [['upload']], [{}]])(
    'an odd page_name %j opens nothing',
    (pageName) => {
      expect(pushRoute({ ...message, page_name: pageName })).toBeUndefined();
    },
  );

  it('a message that is no record opens nothing', () => {
    // The empty array passes the object check but has no page_name of its own.
    for (const odd of [null, undefined, 'upload', 42, []]) expect(pushRoute(odd)).toBeUndefined();
  });

  it('keeps path and markup characters as plain data, and drops values that are no text', () => {
    const odd = '../x/<script>alert(1)</script>?a=%2F';
    expect(pushRoute({ page_name: 'comment', serviceid: odd })).toEqual({ page: 'CommentPage', params: { id: odd } });
    expect(pushRoute({ page_name: 'comment', serviceid: 7 })).toEqual({ page: 'CommentPage', params: { id: '7' } });
    // A dropped value does not stop the route: the page is still returned, with an undefined id.
    expect(pushRoute({ page_name: 'comment', serviceid: { evil: true } })).toEqual({ page: 'CommentPage', params: { id: undefined } });
    // An inherited key is not a field of the message.
    expect(pushRoute(Object.assign(Object.create({ serviceid: 'inherited' }), { page_name: 'comment' }))).toEqual({
      page: 'CommentPage',
      params: { id: undefined },
    });
  });
});
