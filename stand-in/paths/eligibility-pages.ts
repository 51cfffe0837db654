/**
 * The brand's eligibility site, under "/eligibility/", which a handshake variant names as
 * "EligibilitySubscriptionURL" (control "handshake-answer" {"eligibilitySite": true}):
 *
 *   GET Account/Register/?programid=ID   the application page of the program
 *
 * It carries no frame-ancestors rule: the app frames it.
 */
import type { StandInFeature } from '../feature';
import type { Answer } from '../routes';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function applicationPage(programId: string): Answer {
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" },
    body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Apply for eligibility</title><style>body{font-family:sans-serif;margin:16px;color:#111}</style></head>
<body><main><h1>Apply for eligibility</h1><p>Program <span id="program">${escapeHtml(programId)}</span></p></main></body></html>`,
  };
}

export const eligibilityPages: StandInFeature = {
  name: 'eligibility pages',
  setup({ service }) {
    const site = service('eligibility');
    for (const path of ['Account/Register/', 'Account/Register']) site.get(path, ({ query }) => applicationPage(query.get('programid') ?? ''));
  },
};
