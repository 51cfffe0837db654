/**
 * The agency's account-deletion page, below the service's root as the app builds its
 * address: GET AccountDeletion/Index/{appId}/{brandId}. "Delete my account" posts "success"
 * to the page that frames it. A browser client whose cookie "stand-in-deletion-answer"
 * holds another text ("SUCCESS", "cancelled") gets that text posted instead.
 */
import type { StandInFeature } from '../feature';
import { page } from './agency-pages';

// The brand id is empty for an app that has not chosen a brand in this run.
const DELETION_PATH = /^\/AccountDeletion\/Index\/[^/]+\/[^/]*$/;
const ANSWER_COOKIE = 'stand-in-deletion-answer';
const ANSWERS = new Set(['success', 'SUCCESS', 'cancelled']);

/** The text the page posts for the request's cookies; "success" unless a known variant is set. */
export function deletionAnswer(cookieHeader: string | undefined): string {
  for (const part of (cookieHeader ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === ANSWER_COOKIE && ANSWERS.has(value.join('='))) return value.join('=');
  }
  return 'success';
}

export const accountDeletionPage: StandInFeature = {
  name: 'account deletion page',
  setup({ interceptRequests }) {
    interceptRequests((req, res, urlPath) => {
      if (req.method !== 'GET' || !DELETION_PATH.test(urlPath)) return false;
      const answer = page(
        'Delete your account',
        '<p>Deleting your account signs you out of the app.</p><button type="button" id="delete">Delete my account</button>',
        `document.getElementById('delete').addEventListener('click', function () { parent.postMessage(${JSON.stringify(deletionAnswer(req.headers.cookie))}, '*'); });`,
      );
      res.writeHead(answer.status, answer.headers);
      res.end(answer.body);
      return true;
    });
  },
};
