import { Component, DOCUMENT, inject } from '@angular/core';
import { LAUNCH_FRAGMENT } from './launch-fragment';
import {
  isCompleteOutlookResult,
  outlookAuthResultKey,
  parseOutlookRedirectFragment,
} from '../platform/outlook-redirect-result';

/**
 * Ends the Outlook authorisation popup: hands the fragment's pairs to the window that opened it.
 * Messages go only to this page's own origin, so an opener from another site learns nothing; the
 * authorisation code is never logged.
 */
@Component({
  selector: 'app-microsoft-redirect',
  template: '',
})
export class MicrosoftRedirectComponent {
  private readonly document = inject(DOCUMENT);
  private readonly fragment = inject(LAUNCH_FRAGMENT);

  constructor() {
    this.finish();
  }

  private finish(): void {
    const page = this.document.defaultView;
    if (!page) return;
    // The code flow answers in the query; other flows in the fragment.
    const search = page.location.search;
    const result = parseOutlookRedirectFragment(
      search.length > 1 ? search.slice(1) : this.fragment,
    );
    const opener = page.opener as Window | null;
    if (isCompleteOutlookResult(result)) {
      const text = JSON.stringify(result);
      try {
        page.localStorage.setItem(outlookAuthResultKey, text);
      } catch {
        // Without page storage the opener still gets the result by message.
      }
      if (opener) {
        opener.postMessage(text, page.location.origin);
        page.close();
      }
    } else if (opener) {
      opener.postMessage(JSON.stringify({ error: true }), page.location.origin);
      page.close();
    }
  }
}
