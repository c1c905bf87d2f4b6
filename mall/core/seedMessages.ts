/*
 * Builds new conversation lists on each call, keyed by the string '1'; the unread count is the
 * string '2' in one entry and the number 0 in the other, so readers must take both.
 */
import { picture } from './catalogue'
import type { ConversationWire } from './types'

/** The demo member's conversations with two stores' customer service. */
export function seedConversations(): Record<string, ConversationWire[]> {
  return {
    '1': [
      {
        cid: '501',
        vid: '1',
        store_logo: picture('store/s1.png'),
        store_name: '青帆优选旗舰店',
        time: '12-25 18:02',
        content: '亲，您的包裹已经发出啦',
        NoReadMsgnewNum: '2',
      },
      {
        cid: '502',
        vid: '2',
        store_logo: picture('store/s2.png'),
        store_name: '山野茶舍',
        time: '12-20 09:15',
        content: '好的，感谢您的支持',
        NoReadMsgnewNum: 0,
      },
    ],
  }
}
