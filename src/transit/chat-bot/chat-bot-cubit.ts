import type { AppRuntime } from '../../app-state/app-runtime';
import { Cubit } from '../../core/cubit';
import { decodeJson } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import type { HttpResponse } from '../../platform/http';
import { ChatBotResponseModel, type ChatBotQueryModel } from '../../reservation/models/other-answers';
import type { UserResponse } from '../../reservation/models/user-response';
import type { Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';
import {
  AddNodeInChatBotState,
  CHAT_BOT_APOLOGY,
  ChatBotResponseErrorState,
  ChatBotResponseLoadingState,
  ChatBotResponseSuccessState,
  ChatBotState,
} from './chat-bot-state';
import { riderText } from '../../wire/rider-text';

/** The start of the line for a message that got no answer; what to do follows. */
export const NOT_SENT = 'Your message was not sent.';

const SESSION_ID_LENGTH = 18;

/** Ten characters after the dial prefix's "-" as 3-3-4; another length as it came; "" without a "-". */
export function chatBotPhone(customerPhone: string): string {
  const part = customerPhone.split('-')[1] ?? '';
  return part.length === 10 ? `${part.slice(0, 3)}-${part.slice(3, 6)}-${part.slice(6)}` : part;
}

/** 18 decimal digits, leading zeros kept, from the platform's secure random source. */
export function generateRandomNumberString(random: (bytes: Uint8Array) => void = (b) => crypto.getRandomValues(b)): string {
  let digits = '';
  while (digits.length < SESSION_ID_LENGTH) {
    const bytes = new Uint8Array(SESSION_ID_LENGTH);
    random(bytes);
    // Bytes of 250 and more are dropped so that every digit is equally likely.
    for (const b of bytes) if (b < 250 && digits.length < SESSION_ID_LENGTH) digits += String(b % 10);
  }
  return digits;
}

/** Sends the rider's messages to the agency's assistant. One instance lives as long as the app. */
export class ChatBotCubit extends Cubit<ChatBotState> {
  private readonly repository: () => Promise<Repository>;
  private user: UserResponse | undefined;

  constructor(
    private readonly runtime: AppRuntime,
    repository: () => Promise<Repository> = lazyRepository(runtime),
  ) {
    super(new ChatBotState());
    this.repository = repository;
    this.user = this.readUser();
  }

  private readUser(): UserResponse | undefined {
    try {
      return this.runtime.sharedData.getUserDataFromSharedPref();
    } catch (error) {
      debugLog(`Stored sign-in answer unreadable: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Every state that adds a line is delivered, also when it repeats the one before. */
  protected override isSameState(current: ChatBotState, next: ChatBotState): boolean {
    const addsLine = next instanceof AddNodeInChatBotState || next instanceof ChatBotResponseSuccessState || next instanceof ChatBotResponseErrorState;
    return !addsLine && super.isSameState(current, next);
  }

  addNewWidget(line: ChatBotQueryModel, clearFirst: boolean): void {
    this.emit(new AddNodeInChatBotState(line, clearFirst));
  }

  /**
   * One conversation at a time: the stored session id serves every message while one is
   * stored, and one is made when none is. Leaving the page (`endConversation`) clears it.
   */
  private sessionId(): string {
    const stored = this.runtime.sharedData.getChatBotSSIDFromSharedPreference();
    if (stored !== '') return stored;
    const made = generateRandomNumberString();
    this.runtime.sharedData.saveChatBotSSIDFromSharedPreference(made);
    return made;
  }

  async callChatBotApi(msg: string): Promise<void> {
    this.emit(new ChatBotResponseLoadingState());
    this.user = this.readUser();
    let answer: HttpResponse;
    try {
      answer = await (await this.repository()).callChatBotApi({
        affiliate_id: this.runtime.values.bookingBrandId,
        kestID: this.user?.kestID ?? '',
        msg,
        phone_number: chatBotPhone(this.user?.customerPhone ?? ''),
        ss_id: this.sessionId(),
      });
    } catch (error) {
      // No request is on its way any more: the rider reads why and gets the text back.
      debugLog(`Assistant: no answer (${errorText(error)})`);
      this.emit(new ChatBotResponseErrorState(`${NOT_SENT} ${riderText(error)}`, msg));
      return;
    }
    if (answer.status !== 200) {
      this.emitApology(msg);
      return;
    }
    let model: ChatBotResponseModel;
    try {
      model = ChatBotResponseModel.fromJson(decodeJson(answer.body));
    } catch (error) {
      debugLog(`Assistant answer: ${errorText(error)}`);
      this.emitApology(msg);
      return;
    }
    if (model.success) this.emit(new ChatBotResponseSuccessState(model));
    else this.emit(new ChatBotState());
  }

  private emitApology(msg: string): void {
    this.emit(new ChatBotResponseErrorState(CHAT_BOT_APOLOGY, msg));
  }

  /** The page was left: the next visit starts a new conversation. */
  endConversation(): void {
    this.runtime.sharedData.saveChatBotSSIDFromSharedPreference('');
  }

  override async close(): Promise<void> {
    this.endConversation();
    await super.close();
  }
}
