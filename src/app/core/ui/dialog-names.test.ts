/*
 * Checks that nameModalByTitle copies the first heading to the dialog element, follows its changes
 * and stops at the closing event. A test builds the host with modal, names it, changes the heading
 * and waits with flush before it reads the label.
 */
import { nameModalByTitle } from './dialog-names';

/** A modal as the toolkit builds it: the dialog element in its shadow root, the sheet's own content outside. */
function modal(content: string, ownLabel?: string) {
  const host = document.createElement('div');
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  if (ownLabel) dialog.setAttribute('aria-label', ownLabel);
  // The shadow root must be open: for a closed one shadowRoot is null and no dialog would be
  // found.
  host.attachShadow({ mode: 'open' }).append(dialog);
  host.innerHTML = content;
  document.body.append(host);
  return { host, dialog };
}

/**
 * Mutation observers report in a microtask, so their callbacks have run by the time this timer
 * fires.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('nameModalByTitle', () => {
  afterEach(() => document.body.replaceChildren());

  it('names the dialog by its first heading and follows the title as it changes', async () => {
    const { host, dialog } = modal('<app-card-header><h2></h2></app-card-header><h2>Other</h2>');
    nameModalByTitle(host);
    // The title's text has not arrived yet: no empty name.
    expect(dialog.hasAttribute('aria-label')).toBe(false);
    host.querySelector('h2')!.textContent = 'Add Member';
    await flush();
    expect(dialog.getAttribute('aria-label')).toBe('Add Member');
    host.querySelector('h2')!.textContent = 'Edit Member';
    await flush();
    expect(dialog.getAttribute('aria-label')).toBe('Edit Member');
  });

  it('keeps a name the modal was given, and stops following once the modal has closed', async () => {
    // A label without the data-titled mark counts as the modal's own and is left alone.
    const named = modal('<h2>Title</h2>', 'Activity and incidents');
    nameModalByTitle(named.host);
    expect(named.dialog.getAttribute('aria-label')).toBe('Activity and incidents');

    const { host, dialog } = modal('<h1>Terms</h1>');
    nameModalByTitle(host);
    expect(dialog.getAttribute('aria-label')).toBe('Terms');
    // The event disconnects the observer, so the change of the heading below goes unseen.
    host.dispatchEvent(new CustomEvent('ionModalDidDismiss'));
    host.querySelector('h1')!.textContent = 'Changed';
    await flush();
    expect(dialog.getAttribute('aria-label')).toBe('Terms');
  });
});
