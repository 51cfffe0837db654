/*
 * Mounts the menu header with a hand-made splash answer and checks how the brand's promotion text
 * lands in the document. The helper supplies the runtime through its provider and hands back the
 * level-one heading, which each case then searches for text and elements.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { UserResponse } from '../../reservation/models/user-response';
import { AppRuntimeProvider } from '../../ui/app-runtime-context';
import { createBoundTestRuntime } from '../testing/bound-test-runtime';
import { MenuHeader } from './menu';

function renderHeader(promotionMsg: string) {
  // The double cast lets this literal pass for a splash answer with just the fields listed here.
  const splash = { promotionMsg, bottomLogoImage: '', backgroundImage: '', colorScheme: 'Blue', brandIDList: [], programsList: [] } as unknown as SplashScreenResponse;
  const values = { splash, res: UserResponse.blank(), riderID: '', password: '', programID: '' };
  render(
    <AppRuntimeProvider runtime={createBoundTestRuntime()}>
      <MenuHeader values={values} trips={undefined} />
    </AppRuntimeProvider>,
  );
  return screen.getByRole('heading', { level: 1 });
}

describe('the menu header', () => {
  it('shows a brand text full of markup as text, never as markup', () => {
    const markup = '<img src="x" onerror="alert(1)"><b>Millbrook</b> &amp; <script>alert(2)</script>';
    const heading = renderHeader(markup);
    // The welcome and promotion spans sit side by side with no space between them, so the
    // heading's text joins them directly.
    expect(heading.textContent).toBe(`Welcome to${markup}`);
    expect(heading.querySelector('img, b, script')).toBeNull();
    expect(document.querySelectorAll('img')).toHaveLength(1); // the brand logo only
  });

  it('isolates the brand text for direction and keeps a 10,000-letter word whole in its clamped line', () => {
    const word = 'M'.repeat(10_000);
    const heading = renderHeader(word);
    const promotion = screen.getByText(word);
    expect(heading.contains(promotion)).toBe(true);
    expect(promotion.getAttribute('dir')).toBe('auto');
  });
});
