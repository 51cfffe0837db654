/**
 * The service's notices in "reservation/GetCustomerRides", per rider: the town's two
 * notices ("present", the default), an empty list ("empty") or no "Notifications" key at
 * all ("absent"), as the three kinds of answer the menu's first-launch check tells apart.
 */
import { riderSlot } from '../state';

export const NOTICE_MODES = ['present', 'empty', 'absent'] as const;
export type NoticeMode = (typeof NOTICE_MODES)[number];

export const noticesState = riderSlot('notices', (): { mode: NoticeMode } => ({ mode: 'present' }));

/** The list as the fixture writes it: a key of the answer's top level, then a comma. */
const NOTICES = /\n {2}"Notifications": \[[\s\S]*?\n {2}\],/;

/** The answer text with its notices as the mode says; "present" leaves it as it is. */
export function withNotices(answer: string, mode: NoticeMode): string {
  if (mode === 'present') return answer;
  if (!NOTICES.test(answer)) throw new Error('the trips answer has no notices list to change');
  return answer.replace(NOTICES, mode === 'empty' ? '\n  "Notifications": [],' : '');
}
