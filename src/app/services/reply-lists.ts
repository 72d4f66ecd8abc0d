import { deliveredRecords } from './api.service';

/**
 * The objects of the list `member` of a reply the back office delivered (anything else in the list is
 * passed over); nothing when the reply holds no such list.
 */
export function replyList(result: unknown, member: string): object[] | undefined {
  const records = deliveredRecords(result) as Record<string, unknown> | undefined;
  const list = records?.[member];
  if (!Array.isArray(list)) return undefined;
  return list.filter((v): v is object => !!v && typeof v === 'object');
}

/** As `replyList`, each record a card that starts closed (`blnShow` false). */
export function closedCards<T extends { blnShow: boolean }>(
  result: unknown,
  member: string,
): T[] | undefined {
  return replyList(result, member)?.map((v) => ({ ...v, blnShow: false }) as T);
}
