/**
 * The header of both sign-in pages: the brand logo beside "Welcome to" and the brand's
 * promotion. A tap on the logo lists the brands of the current address to choose from; a
 * long press opens the editor of the service address.
 */
import { useRef } from 'react';
import type { AppRuntime } from '../../app-state/app-runtime';
import { fireAndForget } from '../../core/events';
import { decodeJsonObject } from '../../core/json';
import { debugLog } from '../../core/log';
import { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { BrandListPopUp } from '../../shell/brand/brand-list-pop-up';
import { cssColor } from '../../shell/colors';
import { TextFieldController } from '../../shell/dialogs/base-url-editor';
import { Fullscreen_AlertDailog } from '../../shell/dialogs/fullscreen-alert-dailog';
import { useLongPress } from '../../shell/dialogs/long-press';
import { lazyRepository } from '../../shell/lazy-repository';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { useLangTransLoaderCallingApi } from '../../shell/translation/use-translation';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { useNavigator } from '../../core/navigator/navigator-host';
import { brandColor } from '../frame/account-page-frame';
import { CoveringImage } from '../../shell/components/covering-background';
import styles from './sign-in-parts.module.css';
import { mirrorInRtl } from '../../ui/directional';

/** The brand-list handshake; on status 200 its answer becomes the last one and the chooser opens over it. */
export async function chooseBrandOfAddress(runtime: AppRuntime): Promise<void> {
  const repository = await lazyRepository(runtime)();
  const answer = await repository.splashScreenDataforBrandList();
  if (answer.status !== 200) return;
  const splash = SplashScreenResponse.fromJson(decodeJsonObject(answer.body));
  debugLog(`Splash Response: ${splash.brandIDList.length} brands`);
  runtime.values.lastSplashResponse = splash;
  await BrandListPopUp.showAlertDialog_BrandList(runtime, splash, true, () => {});
}

/**
 * `withBack`: the header of "Create Account", whose logo only answers a long press and
 * which closes its page with a back arrow under the welcome.
 */
export function AppHeader({ splash, withBack = false }: { splash: SplashScreenResponse; withBack?: boolean }) {
  const runtime = useAppRuntime();
  const nav = useNavigator();
  useLangTransLoaderCallingApi();
  const t = LanguageTranslation.getLangTrans;
  const controller = useRef<TextFieldController | undefined>(undefined);
  const longPressed = useRef(false);
  const press = useLongPress(() => {
    longPressed.current = true;
    controller.current ??= new TextFieldController();
    fireAndForget(Fullscreen_AlertDailog.showAlertDialog_LongPressURL(runtime, runtime.values.apiBaseUrl, controller.current), 'the service address editor');
  });
  const color = cssColor(runtime.values.textColor);
  const band = (
    <header className={styles.header} style={{ background: brandColor(splash) }}>
      <button
        type="button"
        className={styles.logoButton}
        aria-label={withBack ? 'Logo' : t('Choose your brand') || 'Choose your brand'}
        {...press}
        onPointerDown={(event) => {
          longPressed.current = false;
          press.onPointerDown(event);
        }}
        onClick={() => {
          if (longPressed.current || withBack) return;
          fireAndForget(chooseBrandOfAddress(runtime), 'the brand list of the address');
        }}
      >
        <CoveringImage src={splash.bottomLogoImage} className={styles.logo} errorClassName={styles.logoError} label="Logo not available" />
      </button>
      <h1 className={styles.welcome} style={{ color }}>
        <span>{t('Welcome to')}</span>
        <span>{t(splash.promotionMsg)}</span>
      </h1>
    </header>
  );
  if (!withBack) return band;
  return (
    <div style={{ background: brandColor(splash) }}>
      {band}
      <button type="button" className={styles.backArrow} style={{ color }} aria-label={t('Back') || 'Back'} onClick={() => nav.pop()}>
        <span className={mirrorInRtl()} aria-hidden="true">
          ←
        </span>
      </button>
    </div>
  );
}
