import { type EnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';

/** What names a sheet: its own title, the first heading inside it. */
const TITLE = 'h1, h2';

/**
 * Names a modal by its title for screen readers. The toolkit reads a modal's `aria-label` only
 * when the modal is built and puts it on the dialog element inside its shadow root, while the
 * titles here arrive later with the content texts (and change, as "Add" turns into "Edit"): so the
 * name is set on that dialog element and kept in step with the title until the modal closes.
 * A modal given an `aria-label` of its own keeps it.
 */
export function nameModalByTitle(modal: HTMLElement): void {
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (!dialog || (dialog.hasAttribute('aria-label') && !dialog.hasAttribute('data-titled'))) {
    return;
  }
  const update = () => {
    const title = modal.querySelector(TITLE)?.textContent?.trim();
    if (title) {
      dialog.setAttribute('aria-label', title);
      dialog.setAttribute('data-titled', '');
    }
  };
  update();
  const watch = new MutationObserver(update);
  watch.observe(modal, { childList: true, subtree: true, characterData: true });
  modal.addEventListener('ionModalDidDismiss', () => watch.disconnect(), { once: true });
}

/**
 * The options that name a picker's overlay (an action sheet or a popover of a select) after the
 * field it fills, without adding a visible header. A popover has no role of its own, so it is
 * given the dialog role its `aria-modal` needs.
 */
export function pickerOptions(name: string | null | undefined): {
  htmlAttributes: Record<string, string>;
} {
  return { htmlAttributes: { role: 'dialog', 'aria-label': name ?? '' } };
}

/**
 * The toolkit's select popover puts its radio group inside a list, which a screen reader then
 * announces as a list with no items: the list is made a plain container, leaving the radio group.
 */
function unlistSelectPopover(popover: HTMLElement): void {
  for (const list of popover.querySelectorAll('ion-select-popover ion-list')) {
    list.setAttribute('role', 'presentation');
  }
}

/** Every modal of the app, opened through the dialog service or placed in a screen, is named. */
export function provideDialogNames(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    document.addEventListener('ionModalWillPresent', (event) => {
      if (event.target instanceof HTMLElement) nameModalByTitle(event.target);
    });
    document.addEventListener('ionPopoverWillPresent', (event) => {
      if (event.target instanceof HTMLElement) unlistSelectPopover(event.target);
    });
  });
}
