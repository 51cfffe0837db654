/**
 * The brand chooser: one account can serve several brands, each with its own look and
 * booking rules. Choosing one stores it, drops the stored handshake answer and runs the
 * handshake again for that brand; leaving without any brand closes the app.
 */
import { useState } from 'react';
import { mountedNavigator } from '../../app-state/app-navigator';
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import { useCubit } from '../../core/cubit-react';
import { fireAndForget } from '../../core/events';
import { debugLog } from '../../core/log';
import type { BrandIdList } from '../../reservation/models/brand-id-list';
import { closeTheApp } from '../dialogs/close-the-app';
import { SplashScreenCubit } from '../splash/splash-screen-cubit';
import { LanguageTranslation } from '../translation/language-translation';
import { useLangTransLoaderCallingApi } from '../translation/use-translation';
import styles from './brand-list-pop-up.module.css';

/** The entries of the handshake answer the chooser lists. */
export type BrandEntry = Pick<BrandIdList, 'key' | 'value' | 'brandLogoURL'>;

function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/** Stores the chosen brand (process values and settings) and forgets the old brand's answer. */
export function storeChosenBrand(runtime: AppRuntime, brandId: string): void {
  const { values, sharedData } = runtime;
  values.brandId = brandId;
  sharedData.setValue(Setting.bookingBrandId, brandId);
  values.bookingBrandId = values.brandId;
  sharedData.setValue(Setting.BrandID, values.brandId);
  sharedData.removeByKey(Setting.splashdata);
}

function BrandLogo({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed || url === '') {
    return (
      <svg className={styles.logo} viewBox="0 0 24 24" aria-hidden="true">
        <path fill="#B00020" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
      </svg>
    );
  }
  return <img className={styles.logo} src={url} alt="" onError={() => setFailed(true)} />;
}

/** "Choose your brand" and one row per brand of the list, in list order. */
export function BrandList(props: {
  readonly runtime: AppRuntime;
  readonly brands: readonly BrandEntry[];
  readonly dismissible: boolean;
  readonly onSelected: () => void;
  readonly close: () => void;
}) {
  const { runtime, brands, dismissible, onSelected, close } = props;
  // Names translated late replace the English ones.
  useLangTransLoaderCallingApi();
  const splashCubit = useCubit(SplashScreenCubit);
  const t = LanguageTranslation.getLangTrans;
  const choose = (brand: BrandEntry) => {
    debugLog(brand.key);
    storeChosenBrand(runtime, brand.value);
    if (runtime.values.brandId !== '') {
      fireAndForget(BrandListPopUp.splashData(splashCubit), 'The handshake for the chosen brand');
      onSelected();
    }
    void afterNextFrame().then(close);
  };
  return (
    <div className={styles.page} onClick={dismissible ? close : undefined}>
      <div className={styles.outline} onClick={(event) => event.stopPropagation()}>
        <div className={styles.box}>
          <h2 className={styles.heading}>{t('Choose your brand')}</h2>
          {/* Every entry gets its row, even one whose name repeats an earlier one. */}
          <ul className={styles.list}>
            {brands.map((brand, i) => (
              <li key={i}>
                <button type="button" className={styles.row} onClick={() => choose(brand)}>
                  <BrandLogo url={brand.brandLogoURL} />
                  <span dir="auto">{t(brand.key)}</span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      </div>
    </div>
  );
}

export class BrandListPopUp {
  private constructor() {}

  /**
   * Opens the chooser over the current page and completes once it has closed and, when no
   * brand is set by then, the opening page is gone and the app asked to close.
   */
  static async showAlertDialog_BrandList(
    runtime: AppRuntime,
    answer: { readonly brandIDList: readonly BrandEntry[] },
    dismissible: boolean,
    onSelected: () => void,
  ): Promise<void> {
    const nav = mountedNavigator(runtime.navigatorKey);
    const opener = nav.currentRoute;
    await nav.showDialog<void>(
      (close) => <BrandList runtime={runtime} brands={answer.brandIDList} dismissible={dismissible} onSelected={onSelected} close={() => close()} />,
      { label: LanguageTranslation.getLangTrans('Choose your brand') || 'Choose your brand', fullScreen: true },
    );
    if (runtime.values.brandId !== '') return;
    runtime.sharedData.removeByKey(Setting.splashdata);
    await afterNextFrame();
    nav.removeRoute(opener);
    closeTheApp(runtime);
  }

  /**
   * The handshake again for the current brand id: it rewrites "splashdata" on success and
   * ends in `SplashScreenFetchedDataForBrand`, which the sign-in pages react to.
   */
  static splashData(splashScreenCubit: SplashScreenCubit): Promise<void> {
    return splashScreenCubit.splashScreenDataForSingleBrand();
  }
}
