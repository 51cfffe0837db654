import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../app-state/testing/test-runtime';
import { FakeHttpClient } from '../../platform/testing/fake-http';
import { MyApp } from '../my-app';
import { NavigationService } from '../navigation-service';
import { LanguageTranslation } from './language-translation';
import { TranslationClient } from './translation-client';
import { ridelaApp } from '../../app/app-composition';

afterEach(() => act(() => LanguageTranslation.bind(createTestRuntime())));

/** A page that looks its text up but does not listen to the translation activity. */
function Page() {
  return <p data-testid="text">{LanguageTranslation.getLangTrans('Seats left')}</p>;
}

describe('the app root under translation', () => {
  it('shows an on-demand translation on every page once it is stored', async () => {
    let answer: (body: string) => void = () => {};
    const http = new FakeHttpClient(() => new Promise((resolve) => (answer = (body) => resolve({ body }))));
    LanguageTranslation.startClient('k', new TranslationClient('k', { http: () => http, base: () => 'https://t.test/' }));
    render(<MyApp runtime={createTestRuntime()} composition={ridelaApp} />);
    act(() => LanguageTranslation.currentLangCode = 'es');
    act(() => void NavigationService.appContext.pushRoute({ settings: { name: 'page' }, kind: 'page', build: () => <Page /> }));
    expect(screen.getByTestId('text').textContent).toBe('');

    await waitFor(() => expect(http.requests).toHaveLength(1));
    act(() => answer('{"data":{"translations":[{"translatedText":"Plazas libres"}]}}'));
    await waitFor(() => expect(screen.getByTestId('text').textContent).toBe('Plazas libres'));
    expect(http.requests).toHaveLength(1);
  });
});
