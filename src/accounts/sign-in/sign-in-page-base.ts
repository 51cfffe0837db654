import { useState } from 'react';
import { useCubit, useCubitState, type CubitType } from '../../core/cubit-react';
import type { Cubit } from '../../core/cubit';
import { useNavigator } from '../../core/navigator/navigator-host';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { FcmTokenCubit } from '../../shell/push/fcm-token-cubit';
import { LanguageTranslation } from '../../shell/translation/language-translation';
import { useLangTransLoaderCallingApi } from '../../shell/translation/use-translation';
import { useAppRuntime } from '../../ui/app-runtime-context';
import { EnterCodeCubit } from './enter-code-cubit';
import { usePhoneFormatter } from './phone-field';
import { useSignInStart } from './sign-in-start';
import { useExitOnBack } from './sign-in-ui';

/**
 * What both sign-in pages stand on: their state holder and its state, the rider fetch and
 * push registration, translation, the phone formats, the page's handshake answer (replaced
 * by a brand's handshake), the shared start and the exit question on back.
 */
export function useSignInPage<S, C extends Cubit<S>>(opened: SplashScreenResponse, type: CubitType<C>) {
  const runtime = useAppRuntime();
  const nav = useNavigator();
  const cubit = useCubit(type);
  const state = useCubitState<S>(cubit);
  const enterCode = useCubit(EnterCodeCubit);
  const fcm = useCubit(FcmTokenCubit);
  useLangTransLoaderCallingApi();
  const formatter = usePhoneFormatter();
  const [splash, setSplash] = useState(opened);
  useSignInStart(runtime, opened, setSplash);
  useExitOnBack(runtime);
  return { runtime, nav, cubit, state, enterCode, fcm, t: LanguageTranslation.getLangTrans, formatter, splash };
}
