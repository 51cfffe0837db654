/**
 * "Link Programs": the rider's linked programs (each but the phone number's can be
 * unlinked) and the brand's programs still open, each starting the linking wizard.
 */
import { useEffect, useRef, useState } from 'react';
import { Utils } from '../../app-state/utils';
import { Setting } from '../../app-state/settings-keys';
import { useCubit, useCubitListener, useCubitState } from '../../core/cubit-react';
import { fireAndForget } from '../../core/events';
import { useNavigator } from '../../core/navigator/navigator-host';
import type { AllProgramsListModel } from '../../reservation/models/all-programs-list';
import { useBrandColor } from '../../shell/components/brand-color';
import { cssColor } from '../../shell/colors';
import { AppSpinner } from '../../shell/components/app-spinner';
import { KestTransitAppHeaderWithOutBrandLogo } from '../../shell/headers/page-headers';
import { SplashScreenCubit } from '../../shell/splash/splash-screen-cubit';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { useLangTransLoaderCallingApi } from '../../shell/translation/use-translation';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { useSend } from '../../ui/use-send';
import { Dimens } from '../../ui/dimens';
import { AccountPageFrame, brandColor } from '../frame/account-page-frame';
import { PexRegistrationCubit } from '../registration/pex-registration-cubit';
import { MicrotransitLinkProgramsCallApi, MicrotransitLinkProgramsError, unLinkedProgramsCallApi, unLinkedProgramsError, unLinkedProgramsInitial, unLinkedProgramsSuccess } from '../registration/registration-states';
import { ASK_RIDER_ID_ROUTE, wizardArgs } from './wizard-args';
import styles from './programs.module.css';

/** One linked program as the page lists it. */
export interface EmptyProgramsList {
  /**
   * An empty string when the service gave no name.
   */
  readonly programName: string;
  /**
   * Goes out with the unlink request. The value "-1" marks riding by phone number, which gets no
   * unlink button; a missing ID becomes an empty string.
   */
  readonly programID: string;
}

/**
 * Serves as both the sheet's accessible label and its visible question, so the two read the same.
 */
const UNLINK_QUESTION = 'Are you sure you want to unlinked this program?';

/**
 * Asks `PexRegistrationCubit` for the lists on mount and fills local state from the states it
 * emits, not from the call's result. Unlinking goes through a bottom sheet and the same cubit,
 * whose follow-up state triggers another read. Linking pushes the rider ID page with the program's
 * ID, and the wizard ends by replacing this page with a new one, which reads the lists again on
 * its own mount.
 */
export function MicrotransitLinkPrograms({ args }: { args: unknown }) {
  const runtime = useAppRuntime();
  const nav = useNavigator();
  const cubit = useCubit(PexRegistrationCubit);
  const opened = wizardArgs(args, useCubit(SplashScreenCubit).splash);
  const { splash } = opened;
  const lastName = opened.text('lastName');
  const email = opened.text('email');
  // Undefined until the first successful read; the available programs then render as an empty
  // list.
  const [answer, setAnswer] = useState<AllProgramsListModel | undefined>(undefined);
  // A copy of the linked half of the answer with missing names and IDs filled in, so the rows and
  // the unlink sheet work with plain strings.
  const [linked, setLinked] = useState<readonly EmptyProgramsList[]>([]);
  useLangTransLoaderCallingApi();
  const t = LanguageTranslation.getLangTrans;
  // A function, so the user ID is read from the settings at the moment of the unlink and not at
  // render.
  const userId = () => runtime.sharedData.read(Setting.userID);

  /** What the last failed read of the lists said; the lists keep their last content meanwhile. */
  const [listsFailure, setListsFailure] = useState<string | undefined>(undefined);
  // Its `busy` flag disables "Try again" while a retry is running.
  const tryAgain = useSend();
  // Settles when the lists have been read or have failed (it never rejects), so "Try again" waits for it.
  const fetchLists = useRef(() => cubit.MicrotransitLinkProgramsApiCall(runtime.values.brandId, runtime.sharedData.read(Setting.userID)));
  // The ref keeps the function of the first render, so the empty dependency list holds no outdated
  // closure: the brand and user ID are read inside it on each call.
  useEffect(() => fireAndForget(fetchLists.current(), 'the program lists'), []);

  // Turns the cubit's states into page state, toasts or a new read. States not named here, such as
  // the one shown while an unlink runs, change nothing on the page itself.
  useCubitListener(cubit, (s) => {
    if (s instanceof MicrotransitLinkProgramsError) {
      // Shown in the page beside a retry button and not as a toast, since the rider needs
      // something to act on. The lists are left alone.
      setListsFailure(s.reason);
    } else if (s instanceof MicrotransitLinkProgramsCallApi) {
      // A good read takes down the failure notice of an earlier one.
      setListsFailure(undefined);
      setAnswer(s.answer);
      // Replaces the whole list, so a program that was unlinked disappears once the new answer no
      // longer contains it.
      setLinked(s.answer.linkedProgramsList.map((p) => ({ programName: p.programName ?? '', programID: p.programID ?? '' })));
    } else if (s instanceof unLinkedProgramsError) {
      Utils.toastErrorMessage(s.message);
    } else if (s instanceof unLinkedProgramsSuccess) {
      Utils.toastSuccessMessage(s.message);
    } else if (s instanceof unLinkedProgramsCallApi) {
      // The rows come from the service's answer, so an unlinked program would stay on the page
      // without this second read.
      fireAndForget(fetchLists.current(), 'the program lists after the unlink');
    }
  });

  // Comes after the last hook, since React doesn't allow hooks to be skipped on some renders.
  if (splash === undefined) return null;

  // Opens the question for one program. "No" closes the sheet without a request; "Yes" keeps it
  // open until the request has settled.
  const openUnlinkSheet = (program: EmptyProgramsList) => {
    void nav.showBottomSheet<void>(
      (close) => (
        <UnlinkSheet
          onNo={() => close()}
          onYes={async () => {
            // Awaited so that the sheet can show its spinner meanwhile. Once the call resolves the
            // sheet closes whatever the outcome was, because success and failure are told by the
            // page's listener.
            await cubit.unLinkedApiCall(runtime.values.brandId, program.programID, userId());
            close();
          }}
        />
      ),
      { label: UNLINK_QUESTION },
    );
  };

  // Shared by "Try again" and the "Link" buttons, which sit on the brand colour.
  const textColor = cssColor(runtime.values.textColor);
  return (
    <AccountPageFrame splash={splash} header={<KestTransitAppHeaderWithOutBrandLogo splash={splash} title="Link Programs" />}>
      <h2 className={styles.headline}>{t('We found matching programs in your area.')}</h2>
      {listsFailure !== undefined && (
        <div className={styles.failure} role="alert">
          <p dir="auto">{t(listsFailure)}</p>
          <button
            type="button"
            className={styles.link}
            style={{ background: brandColor(splash), color: textColor }}
            disabled={tryAgain.busy}
            onClick={() => tryAgain.run(fetchLists.current)}
          >
            {t('Try again')}
          </button>
        </div>
      )}
      <h3 className={styles.heading}>{t('Linked Programs')}</h3>
      <ul className={styles.list}>
        {linked.map((p, i) => (
          <li key={`${p.programID}-${i}`} className={styles.card}>
            <span className={styles.name} dir="auto">
              {p.programName}
            </span>
            {p.programID !== '-1' && (
              <button type="button" className={styles.cancel} aria-label={`Unlink ${p.programName}`} onClick={() => openUnlinkSheet(p)}>
                ⊗
              </button>
            )}
          </li>
        ))}
      </ul>
      <hr className={styles.divider} />
      <h3 className={styles.heading}>{t('Available Programs')}</h3>
      <ul className={styles.list}>
        {(answer?.unlinkedProgramsList ?? []).map((p, i) => (
          <li key={`${p.programID ?? ''}-${i}`} className={styles.card}>
            <span className={styles.name} dir="auto">
              {p.programName ?? ''}
            </span>
            <button
              type="button"
              className={styles.link}
              style={{ background: brandColor(splash), color: textColor }}
              aria-label={`Link ${p.programName ?? ''}`}
              onClick={() => void nav.push(ASK_RIDER_ID_ROUTE, { splash, lastName, email, programId: p.programID ?? '' })}
            >
              Link
            </button>
          </li>
        ))}
      </ul>
    </AccountPageFrame>
  );
}

/**
 * Body of the unlink sheet. It watches the same cubit as the page beneath, so the spinner follows
 * the request's own state, while `send.busy` keeps "Yes" disabled during the run.
 */
function UnlinkSheet({ onNo, onYes }: { onNo: () => void; onYes: () => Promise<void> }) {
  const state = useCubitState(useCubit(PexRegistrationCubit));
  // May be missing, in which case the "Yes" button falls back to black.
  const brand = useBrandColor();
  const send = useSend();
  return (
    <div className={styles.sheet} style={{ borderTopLeftRadius: Dimens.cardRadius, borderTopRightRadius: Dimens.cardRadius }}>
      <img className={styles.holder} src="/assets/svg/ic_bottom_sheet_holder.svg" alt="" />
      <p className={styles.question}>{UNLINK_QUESTION}</p>
      <div className={styles.choices}>
        <button type="button" className={styles.choice} style={{ background: '#c62828' }} onClick={onNo}>
          NO
        </button>
        <button type="button" className={styles.choice} style={{ background: brand ?? '#000000' }} aria-label="Yes" disabled={send.busy} onClick={() => send.run(onYes)}>
          {state instanceof unLinkedProgramsInitial ? <AppSpinner color="#FFFFFF" /> : 'Yes'}
        </button>
      </div>
    </div>
  );
}
