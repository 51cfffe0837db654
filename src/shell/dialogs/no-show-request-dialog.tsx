import { useEffect, useState } from 'react';
import { useCubitListener, useCubitState } from '../../core/cubit-react';
import { fireAndForget } from '../../core/events';
import { debugLog } from '../../core/log';
import type { TrackingScreeenModel } from '../../reservation/models/tracking-screen-model';
import { FontWeight } from '../../ui/booking-text-theme';
import { ThemeCircularButton } from '../../ui/circular-button';
import { Dimens } from '../../ui/dimens';
import { AppSpinnerSmall } from '../components/app-spinner';
import { useBrandColor } from '../components/brand-color';
import {
  NoShowRequestFailure,
  NoShowRequestLoading,
  NoShowRequestreject,
  NoShowRequestSuccessResponse,
  type NoShowRequestHolder,
  type NoShowRequestState,
} from './no-show-request-state';
import styles from './fullscreen-dialogs.module.css';

/** Seconds the rider has to answer before "true" goes out by itself. */
export const NO_SHOW_COUNTDOWN_SECONDS = 60;

const RED = '#D32F2F';
const BLACK = '#000000';

export interface NoShowRequestDialogProps {
  readonly holder: NoShowRequestHolder;
  /** The trip status answer: its message, "UserID" and "confirmationNo". */
  readonly model: Pick<TrackingScreeenModel, 'responseMessage' | 'userID' | 'confirmationNo'>;
  /** The trip id; when empty the answer's "confirmationNo" is sent. */
  readonly tripId: string;
  /** Called once per answer, before it is sent. */
  readonly onAnswer: () => void;
  /** Called when the countdown starts. */
  readonly onCountdownStarted: () => void;
  readonly close: () => void;
}

/**
 * One showing of the prompt: its countdown, the answer sent and whether it has closed.
 * Every path that ends the prompt stops the countdown, and the prompt closes once,
 * however many of its paths end it, so nothing beneath it is ever taken off.
 */
class NoShowPromptRun {
  answerSent = '';
  countdown = NO_SHOW_COUNTDOWN_SECONDS;
  private timer: ReturnType<typeof setInterval> | undefined;
  private closed = false;

  constructor(private props: NoShowRequestDialogProps) {}

  /** The latest props, so that the timer calls the current actions. */
  update(props: NoShowRequestDialogProps): void {
    this.props = props;
  }

  start(): void {
    this.timer = setInterval(() => this.tick(), 1000);
    this.props.onCountdownStarted();
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    if (this.countdown !== 0) {
      this.countdown -= 1;
      return;
    }
    this.stop();
    debugLog('API called at the end of 60 seconds');
    this.closeOnce();
    this.answer('true');
  }

  answer(value: 'true' | 'false'): void {
    const { holder, model, tripId, onAnswer } = this.props;
    this.stop();
    this.answerSent = value;
    onAnswer();
    const serviceId = tripId !== '' ? tripId : String(model.confirmationNo);
    fireAndForget(
      holder.NoShowRequestApiCall(value, serviceId, String(model.userID)).then(() => this.closeOnce()),
      'Sending the no-show answer',
    );
  }

  onState(state: NoShowRequestState): void {
    if (state instanceof NoShowRequestSuccessResponse && this.answerSent === 'true') this.closeOnce();
    else if (state instanceof NoShowRequestFailure) this.closeOnce();
  }

  private closeOnce(): void {
    this.stop();
    if (this.closed) return;
    this.closed = true;
    this.props.close();
  }
}

function label(text: string) {
  return <span style={{ color: '#FFFFFF', fontWeight: FontWeight.w300, fontSize: Dimens.textSize16 }}>{text}</span>;
}

/** "Alert", the driver's request, and "No" and "Yes"; the answered button spins while it is sent. */
export function NoShowRequestDialog(props: NoShowRequestDialogProps) {
  const brand = useBrandColor();
  const [run] = useState(() => new NoShowPromptRun(props));
  useEffect(() => run.update(props));
  // The countdown starts at the first build.
  useEffect(() => {
    run.start();
    return () => run.stop();
  }, [run]);
  const state = useCubitState(props.holder);
  useCubitListener(props.holder, (next) => run.onState(next));

  return (
    <div className={styles.page}>
      <div className={`${styles.box} ${styles.white}`}>
        <div style={{ height: 15 }} />
        <h2 className={styles.title}>Alert</h2>
        <div style={{ height: 10 }} />
        <p className={styles.message} dir="auto">
          {props.model.responseMessage}
        </p>
        <div style={{ height: 10 }} />
        <div className={styles.line} />
        <div className={styles.answerRow} style={{ gap: Dimens.widthOffset20 }}>
          <div>
            {ThemeCircularButton.primary(
              state instanceof NoShowRequestreject ? <AppSpinnerSmall color="#FFFFFF" /> : label('No'),
              RED,
              () => run.answer('false'),
              { width: '100%', height: Dimens.heightOffset30 },
            )}
          </div>
          <div>
            {ThemeCircularButton.primary(
              state instanceof NoShowRequestLoading ? <AppSpinnerSmall color="#FFFFFF" /> : label('Yes'),
              brand ?? BLACK,
              () => run.answer('true'),
              { width: '100%', height: Dimens.heightOffset30 },
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
