/** The help page's screen record: it holds nothing. */
export class HelpState {}
