import { useState } from 'react';
import type { AppRuntime } from '../../app-state/app-runtime';
import { Setting } from '../../app-state/settings-keys';
import { debugLog } from '../../core/log';
import { LanguageTranslation } from '../translation/language-translation';
import { DarkPrompt } from './dark-prompt';
import styles from './fullscreen-dialogs.module.css';
import { isSecureAddress } from '../../core/secure-address';

/** The text of a field that its caller keeps between showings. */
export class TextFieldController {
  constructor(public text = '') {}

  setText(text: string): void {
    this.text = text;
  }
}

export const BASE_URL_REFUSALS = {
  notAnAddress: 'Enter a full web address ending in api/',
  notSecure: 'The address must start with https://',
  notApi: 'The address must end in api/',
} as const;


/**
 * Why a typed service base URL is refused, or undefined when it is taken: it must be an
 * https address (http only for this device itself) whose path ends in "api/", since every
 * service path is appended to it.
 */
export function baseUrlRefusal(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return BASE_URL_REFUSALS.notAnAddress;
  }
  if (text !== text.trim() || url.hostname === '' || url.username !== '' || url.password !== '') return BASE_URL_REFUSALS.notAnAddress;
  const secure = isSecureAddress(url);
  if (!secure) return BASE_URL_REFUSALS.notSecure;
  if (url.search !== '' || url.hash !== '' || !text.endsWith('api/') || !url.pathname.endsWith('api/')) return BASE_URL_REFUSALS.notApi;
  return undefined;
}

/** Before the editor opens: the field shows `text`, and the stored base URL is the one in force. */
export function prepareBaseUrlEditor(runtime: AppRuntime, text: string, controller: TextFieldController): void {
  controller.setText(text);
  const stored = runtime.sharedData.getValue(Setting.WebServiceURL);
  if (stored === undefined || stored === '') runtime.sharedData.setValue(Setting.WebServiceURL, runtime.values.apiBaseUrl);
  runtime.values.apiBaseUrl = runtime.sharedData.getValue(Setting.WebServiceURL) ?? runtime.values.apiBaseUrl;
}

/**
 * Stores an accepted base URL for the next start and forgets the brand, which belongs to
 * the old service. Answers the refusal instead when the text is not taken.
 */
export function storeBaseUrl(runtime: AppRuntime, text: string): string | undefined {
  const refusal = baseUrlRefusal(text);
  if (refusal !== undefined) return refusal;
  runtime.values.apiBaseUrl = text;
  runtime.sharedData.setValue(Setting.WebServiceURL, runtime.values.apiBaseUrl);
  runtime.sharedData.removeByKey(Setting.BrandID);
  runtime.values.apiBaseUrl = runtime.sharedData.getValue(Setting.WebServiceURL) ?? text;
  return undefined;
}

/** "Alert" over the base URL field; "OK" stores an accepted address and then closes the app. */
export function BaseUrlEditor(props: {
  readonly runtime: AppRuntime;
  readonly controller: TextFieldController;
  readonly onCancel: () => void;
  /** Runs after an accepted address was stored. */
  readonly onStored: () => void;
}) {
  const { runtime, controller, onCancel, onStored } = props;
  const t = LanguageTranslation.getLangTrans;
  const [text, setText] = useState(controller.text);
  const [refusal, setRefusal] = useState<string>();
  return (
    <DarkPrompt
      width={400}
      cancelText={t('Cancel')}
      okText={t('OK')}
      onCancel={onCancel}
      onOk={() => {
        const refused = storeBaseUrl(runtime, text);
        setRefusal(refused);
        if (refused === undefined) onStored();
      }}
    >
      <div style={{ padding: '30px 0 0 20px', paddingRight: 20 }}>
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>Alert</h2>
        <input
          className={styles.field}
          type="url"
          dir="auto"
          value={text}
          placeholder={t('Text Field in Dialog')}
          aria-label={t('Text Field in Dialog')}
          aria-invalid={refusal !== undefined}
          aria-describedby={refusal === undefined ? undefined : 'base-url-refusal'}
          onChange={(event) => {
            const typed = event.target.value;
            debugLog(typed);
            controller.setText(typed);
            setText(typed);
            setRefusal(undefined);
          }}
        />
      </div>
      {refusal !== undefined && (
        <p id="base-url-refusal" role="alert" className={styles.refusal}>
          {t(refusal)}
        </p>
      )}
      <div style={{ height: 10 }} />
    </DarkPrompt>
  );
}
