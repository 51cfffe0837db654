/**
 * "Nvd Virtual Assistant": the rider's conversation with the agency's assistant, oldest
 * line first and the newest at the bottom, where the view follows it. The conversation
 * belongs to the page; leaving it ends the assistant session, so the next visit starts
 * afresh with the greeting.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useCubit, useCubitListener, useCubitState } from '../../core/cubit-react';
import { fireAndForget } from '../../core/events';
import { useNavigator } from '../../core/navigator/navigator-host';
import { ChatBotQueryModel } from '../../reservation/models/other-answers';
import { cssColor, schemeColor } from '../../shell/colors';
import { shadowCardStyle } from '../../shell/components/shadow-card';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { ChatBotCubit } from './chat-bot-cubit';
import { AddNodeInChatBotState, ChatBotResponseErrorState, ChatBotResponseLoadingState, ChatBotResponseSuccessState } from './chat-bot-state';
import { chatBotGreeting } from './greeting';
import { Setting } from '../../app-state/settings-keys';
import styles from './chat-bot.module.css';
import { mirrorInRtl } from '../../ui/directional';

interface Line {
  readonly id: number;
  readonly line: ChatBotQueryModel;
  /** The assistant's line for a message that failed: announced at once, not in turn. */
  readonly failed?: boolean;
}

export function ChatBotChatPage() {
  const runtime = useAppRuntime();
  const nav = useNavigator();
  const cubit = useCubit(ChatBotCubit);
  const state = useCubitState(cubit);
  const [lines, setLines] = useState<readonly Line[]>([]);
  const [input, setInput] = useState('');
  const nextId = useRef(1);
  const field = useRef<HTMLInputElement>(null);
  const log = useRef<HTMLDivElement>(null);

  // Oldest first, so a screen reader reads the conversation in order and announces each new line.
  const add = (line: ChatBotQueryModel, clearFirst = false, failed = false) => {
    const id = nextId.current++;
    setLines((before) => [...(clearFirst ? [] : before), { id, line, failed }]);
  };

  useCubitListener(cubit, (s) => {
    if (s instanceof AddNodeInChatBotState) add(s.line, s.clearFirst);
    else if (s instanceof ChatBotResponseSuccessState) add(new ChatBotQueryModel(s.answer.message, false));
    else if (s instanceof ChatBotResponseErrorState) {
      add(new ChatBotQueryModel(s.message, false), false, true);
      // The failed text comes back to the input, unless the rider has typed something since.
      setInput((typed) => (typed === '' ? s.unsent : typed));
    }
  });

  useEffect(() => {
    let userName: string;
    try {
      userName = runtime.sharedData.getUserDataFromSharedPref()?.userName ?? '';
    } catch {
      userName = '';
    }
    cubit.addNewWidget(new ChatBotQueryModel(chatBotGreeting(userName), false), true);
    return () => cubit.endConversation();
  }, [cubit, runtime]);

  const typing = state instanceof ChatBotResponseLoadingState;
  // The newest line (or the typing line) stays in sight.
  useLayoutEffect(() => {
    const box = log.current;
    if (box !== null) box.scrollTop = box.scrollHeight;
  }, [lines, typing]);

  const closeKeyboard = () => field.current?.blur();
  // Only the send button sends: the keyboard's own submit does nothing on this page.
  const send = () => {
    closeKeyboard();
    const text = input;
    cubit.addNewWidget(new ChatBotQueryModel(text, true), false);
    fireAndForget(cubit.callChatBotApi(text), 'the assistant message');
    setInput('');
  };

  const brandArgb = schemeColor(runtime.sharedData.getValue(Setting.colorScheme));
  const brand = brandArgb === undefined ? '#000000' : cssColor(brandArgb);

  return (
    <main className={styles.page}>
      <div className={styles.card} style={shadowCardStyle()}>
        <header className={styles.header} style={{ background: brand }}>
          <button type="button" className={styles.back} aria-label="Back" onClick={() => nav.pop()}>
            <span className={mirrorInRtl()} aria-hidden="true">
              ←
            </span>
          </button>
          <div>
            <h1 className={styles.title}>Nvd Virtual Assistant</h1>
            <p className={styles.subtitle}>online</p>
          </div>
        </header>
        <div ref={log} className={styles.conversation} role="log" aria-live="polite" aria-label="Conversation" onClick={closeKeyboard}>
          {lines.map(({ id, line, failed }) => (
            <p
              key={id}
              role={failed ? 'alert' : undefined}
              className={`${styles.line} ${line.isMyItem ? styles.mine : styles.theirs}`}
              style={line.isMyItem ? { background: brand } : undefined}
              dir="auto"
            >
              {line.msg}
            </p>
          ))}
          {typing && (
            <p className={`${styles.line} ${styles.theirs}`} role="status" aria-label="The assistant is typing">
              …
            </p>
          )}
        </div>
        <form className={styles.inputRow} onSubmit={(e) => e.preventDefault()}>
          <input
            ref={field}
            className={styles.input}
            aria-label="Message"
            placeholder="Type or say something"
            autoCapitalize="words"
            dir="auto"
            value={input}
            onChange={(e) => setInput(e.currentTarget.value)}
          />
          <button type="button" className={styles.iconButton} style={{ color: brand }} aria-label="Send" onClick={() => send()}>
            <span className={mirrorInRtl()} aria-hidden="true">
              ➤
            </span>
          </button>
          <button
            type="button"
            className={styles.iconButton}
            style={{ color: brand }}
            aria-label="Microphone"
            onClick={() => {
              closeKeyboard();
              setInput('');
            }}
          >
            🎤
          </button>
        </form>
      </div>
    </main>
  );
}
