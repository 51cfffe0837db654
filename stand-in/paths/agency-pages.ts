/**
 * Web pages of the agency that the app shows in its frame, under "/agency/":
 *
 *   GET fixed-routes?QUERY   the fixed-route dashboard: shows the query it was opened with,
 *                            decoded from URL-safe Base64 ("brandid=…&fcmid=…&lat=…").
 *   GET account              the account page: "Delete my account" posts "success" to the
 *                            page that frames it, as the agency's account-deletion page does.
 *
 * They carry no frame-ancestors rule: the app frames them.
 */
import type { StandInFeature } from '../feature';
import type { Answer } from '../routes';

const HTML = 'text/html; charset=utf-8';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function page(title: string, body: string, script = ''): Answer {
  const csp = script === '' ? "default-src 'none'; style-src 'unsafe-inline'" : "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'";
  return {
    status: 200,
    headers: { 'Content-Type': HTML, 'Content-Security-Policy': csp },
    body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:16px;color:#111}button{font-size:16px;padding:8px 12px}</style></head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main>${script === '' ? '' : `<script>${script}</script>`}</body></html>`,
  };
}

/**
 * The query text of a dashboard address, decoded from URL-safe Base64; undefined when it
 * is not that. The padding arrives as the parsed query's "=" and is not needed to decode.
 */
export function decodedDashboardQuery(query: URLSearchParams): string | undefined {
  const encoded = [...query.keys()].join('');
  if (!/^[A-Za-z0-9_-]+$/.test(encoded)) return undefined;
  return Buffer.from(encoded.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8');
}

export const agencyPages: StandInFeature = {
  name: 'agency pages',
  setup({ service }) {
    const agency = service('agency');
    agency.get('fixed-routes', ({ query }) => {
      const decoded = decodedDashboardQuery(query);
      const body =
        decoded === undefined
          ? '<p>The dashboard was opened without a readable query.</p>'
          : `<p>Opened with:</p><p id="query">${escapeHtml(decoded)}</p>`;
      return page('Fixed-route dashboard', body);
    });
    agency.get('account', () =>
      page(
        'Your account',
        '<p>Deleting your account signs you out of the app.</p><button type="button" id="delete">Delete my account</button>',
        "document.getElementById('delete').addEventListener('click', function () { parent.postMessage('success', '*'); });",
      ),
    );
  },
};
