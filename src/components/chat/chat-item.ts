/** What a conversation of the lists (the chat list, a search's people and records) holds for its row. */
export interface ChatItem {
  name?: unknown
  face?: unknown
  msg?: unknown
  count?: unknown
  tm?: unknown
  com_name?: unknown
}

/** The props of `ChatListRow` for a conversation: its name, picture, last message, unread count, time and company. */
export const chatItemRow = (item: ChatItem) => ({
  title: item.name,
  face: item.face,
  note: item.msg,
  count: item.count,
  tm: item.tm,
  comName: item.com_name,
})
