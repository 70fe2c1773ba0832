import { PageParams } from './page-resolver';
import { PageName } from './page-registry';

export interface PushRoute {
  page: PageName;
  params?: PageParams;
}

/**
 * A field of a push message as it goes into a parameter record: texts as they come (path or
 * markup characters included, the pages treat them as plain data); a number as its text;
 * anything else as absent.
 */
function field(message: Record<string, unknown>, key: string): string | undefined {
  const value = Object.prototype.hasOwnProperty.call(message, key) ? message[key] : undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

type RouteOf = (message: Record<string, unknown>) => PushRoute;

/** `page_name` → the page a tap opens and its parameter record, matched exactly. */
const ROUTES = new Map<string, RouteOf>([
  ['ServiceDetails', (m) => ({ page: 'DetailPage', params: { id: field(m, 'entity_id') } })],
  ['JobAccepted', (m) => ({ page: 'DetailPage', params: { id: field(m, 'serviceid') } })],
  ['chat message', (m) => ({ page: 'ChatlistPage', params: { data: { id: field(m, 'entity_id'), fullName: field(m, 'user_name') } } })],
  ['calling message', () => ({ page: 'SearchImagePage' })],
  ['jobComplete', (m) => ({ page: 'MypostPage', params: { complete: { jobid: field(m, 'serviceid') } } })],
  ['jobApply', (m) => ({ page: 'ServiceAcceptedPage', params: { data: { id: field(m, 'serviceid') } } })],
  ['CashPayment', (m) => ({ page: 'MyWorkPage', params: { data: { id: field(m, 'serviceid') } } })],
  ['upload', () => ({ page: 'ProfilePage' })],
  ['comment', (m) => ({ page: 'CommentPage', params: { id: field(m, 'serviceid') } })],
  [
    'friendConnect',
    (m) => ({ page: 'UserProfilePage', params: { data: { userid: field(m, 'entity_id'), fullName: field(m, 'userName') } } }),
  ],
]);

/** The page a tapped message opens, or undefined for an unlisted, missing or odd `page_name`. */
export function pushRoute(message: unknown): PushRoute | undefined {
  if (!message || typeof message !== 'object') return undefined;
  const record = message as Record<string, unknown>;
  const name = field(record, 'page_name');
  const route = name === undefined ? undefined : ROUTES.get(name);
  return route?.(record);
}
