/** The notice detail's screen record: it holds nothing. */
export class MessageInfoState {}
