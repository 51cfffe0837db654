import type { AppRuntime } from '../app-state/app-runtime';
import { fireAndForget } from '../core/events';
import { decodeJsonObject } from '../core/json';
import { SplashScreenResponse } from '../reservation/models/splash-screen-response';
import { BrandListPopUp } from '../shell/brand/brand-list-pop-up';
import { HeldPermissionPrompts } from './held-permission-prompts';
import { mountedNavigator } from './navigator-ready';

export interface SplashTestHooks {
  /**
   * The top page's route: its name and the keys of the argument it was opened with (the
   * values stay in the app); no name and no keys while the page stack is not mounted.
   */
  currentRoute(): { name: string | undefined; argumentKeys: string[]; splashBrandName: string | undefined };
  /**
   * What a tap on the sign-in pages' header logo does: the handshake without a brand, and
   * the brand chooser with its answer. Resolves once the chooser is open; to false (no
   * handshake sent) while the page stack is not mounted.
   */
  showBrandList(): Promise<boolean>;
  /** Answers the permission questions the app asked (or will ask), as the rider would. */
  answerPermissionPrompts(answer: 'granted' | 'denied'): void;
}

export function splashTestHooks(runtime: AppRuntime): SplashTestHooks {
  return {
    currentRoute: () => {
      const route = mountedNavigator()?.currentRoute;
      if (route === undefined) return { name: undefined, argumentKeys: [], splashBrandName: undefined };
      const args = route.settings.arguments;
      const record = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
      const splash = record.splash;
      return {
        name: route.name,
        argumentKeys: Object.keys(record),
        splashBrandName: splash instanceof SplashScreenResponse ? splash.promotionMsg : undefined,
      };
    },
    showBrandList: async () => {
      if (mountedNavigator() === undefined) return false;
      const { Repository } = await import('../reservation/repository');
      const answer = await new Repository(runtime).splashScreenDataforBrandList();
      if (answer.status !== 200) throw new Error(`The brand-list handshake answered ${answer.status}`);
      const splash = SplashScreenResponse.fromJson(decodeJsonObject(answer.body));
      runtime.values.lastSplashResponse = splash;
      fireAndForget(BrandListPopUp.showAlertDialog_BrandList(runtime, splash, true, () => {}), 'the brand chooser');
      return true;
    },
    answerPermissionPrompts: (answer) => {
      const { permissions } = runtime.platform;
      if (!(permissions instanceof HeldPermissionPrompts)) throw new Error('This browser asks its own permission questions.');
      permissions.answer(answer);
    },
  };
}
