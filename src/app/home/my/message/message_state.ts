/** The message list's screen record; the list itself lives in the controller. */
export class MessageState {}
