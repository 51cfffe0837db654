import type { ChatBotQueryModel, ChatBotResponseModel } from '../../reservation/models/other-answers';

/** The assistant's state; the base class is also the idle state. */
export class ChatBotState {}

/** A line for the conversation, after emptying it when `clearFirst` is true. */
export class AddNodeInChatBotState extends ChatBotState {
  constructor(
    readonly line: ChatBotQueryModel,
    readonly clearFirst: boolean,
  ) {
    super();
  }
}

export class ChatBotResponseLoadingState extends ChatBotState {}

export class ChatBotResponseSuccessState extends ChatBotState {
  constructor(readonly answer: ChatBotResponseModel) {
    super();
  }
}

export const CHAT_BOT_APOLOGY = 'Sorry for inconvenience. Could you please submit your command again.';

export class ChatBotResponseErrorState extends ChatBotState {
  constructor(
    /** The assistant's line: the apology, or for a message that got no answer what to do. */
    readonly message: string = CHAT_BOT_APOLOGY,
    /** The rider's text that failed, handed back to the input so it can be sent again. */
    readonly unsent = '',
  ) {
    super();
  }
}
