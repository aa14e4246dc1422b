// The provider stand-in: plays the consent step of Microsoft's and Google's authorisation in a
// popup, so the whole linking road runs in a real browser. Codes it issues are remembered, and a
// link request must bring back one of them (once) with the redirect URI it was issued for, as
// the real exchange would.
import { randomBytes } from 'node:crypto';
import { problem, type Reply, type RequestContext, type Route } from './reply.ts';

/** Only the app served from this machine may receive codes. */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * For Outlook, redirectUri holds the full redirect address; for Gmail it holds only the app's
 * origin, because that answer travels by message and not by redirect.
 */
interface IssuedCode {
  accountType: 'Gmail' | 'Outlook';
  email: string;
  redirectUri: string;
}

/**
 * Held in this process's memory, so a restart forgets all codes still waiting to be used.
 */
const issued = new Map<string, IssuedCode>();

/** The account a code was issued for, taken out so that it serves one link only. */
export function takeIssuedCode(code: string): IssuedCode | undefined {
  // The code is gone as soon as it is looked up, so a link request that fails after this point has
  // used it up and needs a new consent. Unknown codes give undefined.
  const found = issued.get(code);
  issued.delete(code);
  return found;
}

function issue(record: IssuedCode): string {
  const code = `stand-in-${record.accountType.toLowerCase()}-${randomBytes(12).toString('hex')}`;
  issued.set(code, record);
  return code;
}

const escapeHtml = (value: string): string =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * The policy permits inline styles and scripts and blocks other loads, so a page built here must
 * carry everything it needs within itself. Form submission is not governed by default-src, which
 * is why the consent form still works. Answers are not stored, since one of these pages carries a
 * code.
 */
function html(body: string, status = 200): Reply {
  return {
    status,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Security-Policy':
        "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'",
    },
    body: `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">${body}`,
  };
}

/** A redirect URI of the local app, or an error page. */
function localRedirect(raw: string): URL {
  let url: URL;
  try {
    // The URL constructor throws on text it cannot parse; catching that turns it into a 400
    // answer.
    url = new URL(raw);
  } catch {
    throw problem(400, 'The redirect URI is not an address.');
  }
  if (!LOCAL_ORIGIN.test(url.origin)) throw problem(400, 'The redirect URI is not the local app.');
  return url;
}

const STYLE = `<style>body{font:16px system-ui,sans-serif;margin:2rem auto;max-width:24rem;padding:0 1rem}
input,button{font:inherit;padding:.6rem;margin:.3rem 0;width:100%;box-sizing:border-box}
button{border:0;border-radius:6px;background:#2563eb;color:#fff}button[value=deny]{background:#e5e7eb;color:#111}</style>`;

/**
 * Only the hidden values and the email are escaped. The provider, action and field names go into
 * the page as they are, so they must remain fixed text from the routes below.
 */
function consentPage(
  provider: string,
  action: string,
  hidden: Record<string, string>,
  email: string,
): Reply {
  // The server keeps nothing between showing the form and receiving the decision; the hidden
  // fields carry the redirect or origin and the state over to the consent route.
  const fields = Object.entries(hidden)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('');
  // The form uses GET, so its fields arrive as query parameters, where param reads them. The
  // account is required, but formnovalidate lets Cancel submit with that field empty.
  return html(`<title>${provider} consent (stand-in)</title>${STYLE}
<h1>${provider} (stand-in)</h1>
<p>Tallowmere asks to read this mailbox.</p>
<form method="get" action="${action}">${fields}
<label>Account <input name="email" type="email" required value="${escapeHtml(email)}"></label>
<button name="decision" value="allow">Allow</button>
<button name="decision" value="deny" formnovalidate>Cancel</button>
</form>`);
}

/** JSON that is safe inside a script element. */
const scriptJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * A missing parameter and an empty one both read as '', so the checks below treat them alike.
 */
const param = (ctx: RequestContext, name: string): string => ctx.query.get(name) ?? '';

/** Google's popup answers its opener by message; this small script plays the library's part. */
function googleLibrary(ctx: RequestContext): Reply {
  // The script accepts a message only from this server's origin and from the popup it opened. It
  // looks every 200 ms whether the popup has closed, then waits another 300 ms before reporting
  // that. If the answer arrives 50 ms into that wait, done is set, the callback gets the answer
  // and the timer does nothing, so a request ends in one callback, not both.
  const script = `(() => {
  const provider = ${scriptJson(ctx.origin)};
  function initCodeClient(config) {
    return {
      requestCode() {
        const query = new URLSearchParams({
          client_id: config.client_id || '', scope: config.scope || '', state: config.state || '',
          login_hint: config.login_hint || '', origin: location.origin,
        });
        const popup = window.open(provider + '/provider/google/authorize?' + query, 'google-sign-in',
          'width=500,height=600');
        if (!popup) { config.error_callback && config.error_callback({ type: 'popup_failed_to_open' }); return; }
        let done = false;
        const finish = () => { done = true; window.removeEventListener('message', onMessage); clearInterval(watch); };
        const onMessage = (event) => {
          if (event.origin !== provider || event.source !== popup || done) return;
          finish();
          config.callback(event.data);
        };
        window.addEventListener('message', onMessage);
        const watch = setInterval(() => {
          if (popup.closed && !done) {
            // A message sent just before closing is still on its way.
            setTimeout(() => {
              if (done) return;
              finish();
              config.error_callback && config.error_callback({ type: 'popup_closed' });
            }, 300);
            clearInterval(watch);
          }
        }, 200);
      },
    };
  }
  window.google = window.google || {};
  window.google.accounts = window.google.accounts || {};
  window.google.accounts.oauth2 = { initCodeClient };
})();
`;
  return {
    status: 200,
    headers: { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' },
    body: script,
  };
}

export const providerRoutes: Route[] = [
  {
    method: 'GET',
    path: '/provider/outlook/authorize',
    auth: false,
    handle: (ctx) => {
      // Called only for its error: a bad address is refused before the form is shown.
      localRedirect(param(ctx, 'redirect_uri'));
      if (param(ctx, 'response_type') !== 'code' || !param(ctx, 'client_id')) {
        throw problem(400, 'A code request with a client id is expected.');
      }
      return consentPage(
        'Microsoft',
        '/provider/outlook/consent',
        { redirect_uri: param(ctx, 'redirect_uri'), state: param(ctx, 'state') },
        // The account the app asked for; none asked, none offered.
        param(ctx, 'login_hint'),
      );
    },
  },
  {
    method: 'GET',
    path: '/provider/outlook/consent',
    auth: false,
    handle: (ctx) => {
      // Checked again because the address comes back from the browser, and this route can be
      // requested without the form.
      const redirect = localRedirect(param(ctx, 'redirect_uri'));
      const answer = new URLSearchParams({ state: param(ctx, 'state') });
      // Any decision other than 'allow', a missing one included, counts as a refusal. The state
      // goes back either way, so the app can match the answer to its request.
      if (param(ctx, 'decision') === 'allow') {
        answer.set(
          'code',
          issue({ accountType: 'Outlook', email: param(ctx, 'email'), redirectUri: redirect.href }),
        );
      } else {
        answer.set('error', 'access_denied');
      }
      // The code flow answers in the query, as Microsoft does.
      return { status: 302, headers: { Location: `${redirect.href}?${answer}` } };
    },
  },
  {
    method: 'GET',
    path: '/provider/google/gsi-client.js',
    auth: false,
    handle: googleLibrary,
  },
  {
    method: 'GET',
    path: '/provider/google/authorize',
    auth: false,
    handle: (ctx) => {
      // The library script sends its page's location.origin here, so the same check as for a
      // redirect address applies.
      localRedirect(param(ctx, 'origin'));
      if (!param(ctx, 'client_id')) throw problem(400, 'A client id is expected.');
      return consentPage(
        'Google',
        '/provider/google/consent',
        { origin: param(ctx, 'origin'), state: param(ctx, 'state'), scope: param(ctx, 'scope') },
        // The account the app asked for; none asked, none offered.
        param(ctx, 'login_hint'),
      );
    },
  },
  {
    method: 'GET',
    path: '/provider/google/consent',
    auth: false,
    handle: (ctx) => {
      // Reduced to the bare origin, which serves both as the redirect URI recorded with the code
      // and as the target of the message. The browser delivers the message only if the opener's
      // origin equals it.
      const origin = localRedirect(param(ctx, 'origin')).origin;
      const state = param(ctx, 'state');
      const answer =
        param(ctx, 'decision') === 'allow'
          ? {
              code: issue({
                accountType: 'Gmail',
                email: param(ctx, 'email'),
                redirectUri: origin,
              }),
              scope: param(ctx, 'scope'),
              state,
            }
          : { error: 'access_denied', state };
      // The message is posted before the window closes, and the library's grace period covers its
      // delivery. A page opened without an opener sends nothing. Because scriptJson escapes '<', a
      // state or scope containing a closing script tag cannot end the element early.
      return html(`<title>Google (stand-in)</title><p>Returning to Tallowmere…</p>
<script>window.opener && window.opener.postMessage(${scriptJson(answer)}, ${scriptJson(origin)}); window.close();</script>`);
    },
  },
];
