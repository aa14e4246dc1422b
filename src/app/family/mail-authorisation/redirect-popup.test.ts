import { TestBed } from '@angular/core/testing';
import type { OAuthClientAnswer } from './oauth-client.adapter';
import { RedirectPopup } from './redirect-popup';

const STATE = 'state-1';
const KEY = 'outlook_auth_result';

function frameWindow(): Window {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  return frame.contentWindow as Window;
}

function setup(opened: Window | null = frameWindow()) {
  const open = vi.spyOn(window, 'open').mockReturnValue(opened);
  return { popup: TestBed.inject(RedirectPopup), open, opened };
}

/** The redirect page's message, sent before the client notices that the popup closed. */
function post(data: unknown, source: Window | null, origin = location.origin): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

const closedByRedirectPage = (): Promise<OAuthClientAnswer> =>
  new Promise((_, reject) => setTimeout(() => reject(new Error('USER_CANCELLED')), 0));

describe('RedirectPopup', () => {
  afterEach(() => {
    localStorage.clear();
    document.body.innerHTML = '';
  });

  it("opens the named popup in the tap, hands back the client's answer and leaves no result behind", async () => {
    const { popup, open } = setup();
    localStorage.setItem(KEY, JSON.stringify({ code: 'old', state: 'other' }));
    const answer = { authorization_response: { code: 'c', state: STATE } };
    expect(await popup.run(STATE, 'outlook-1', 'height=600', async () => answer)).toBe(answer);
    expect(open).toHaveBeenCalledExactlyOnceWith('', 'outlook-1', 'height=600');
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('removes a result that the redirect page stores after the run has ended', async () => {
    const { popup } = setup();
    const answer = { authorization_response: { code: 'c', state: STATE } };
    expect(await popup.run(STATE, 'outlook-1', '', async () => answer)).toBe(answer);
    // The popup's script, closed by the client, still stores its result.
    const text = JSON.stringify({ code: 'c', state: STATE });
    localStorage.setItem(KEY, text);
    window.dispatchEvent(new StorageEvent('storage', { key: KEY, newValue: text }));
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('takes the code from the message of its own popup when the page closed first', async () => {
    const { popup, opened } = setup();
    const run = popup.run(STATE, 'outlook-1', '', closedByRedirectPage);
    post(JSON.stringify({ code: 'M.C5%2Fab', state: STATE }), opened);
    expect(await run).toEqual({ authorization_response: { code: 'M.C5/ab', state: STATE } });
  });

  it.each([
    ['another window', () => ({ source: frameWindow() })],
    ['another origin', (opened: Window) => ({ source: opened, origin: 'https://evil.example' })],
    ['another state', (opened: Window) => ({ source: opened, state: 'forged' })],
  ])('refuses a message from %s', async (_case, sender) => {
    const { popup, opened } = setup();
    const from = sender(opened as Window) as { source: Window; origin?: string; state?: string };
    const run = popup.run(STATE, 'outlook-1', '', closedByRedirectPage);
    post(JSON.stringify({ code: 'c', state: from.state ?? STATE }), from.source, from.origin);
    await expect(run).rejects.toThrow('USER_CANCELLED');
  });

  it.each([
    [STATE, { authorization_response: { code: 'stored', state: STATE } }],
    ['forged', 'USER_CANCELLED'],
  ])('reads a stored result of state %s once', async (state, outcome) => {
    const { popup } = setup();
    localStorage.setItem(KEY, JSON.stringify({ code: 'stored', state }));
    const run = popup.run(STATE, 'outlook-1', '', closedByRedirectPage);
    if (typeof outcome === 'string') await expect(run).rejects.toThrow(outcome);
    else expect(await run).toEqual(outcome);
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('passes other failures on and reports a blocked popup', async () => {
    const { popup } = setup();
    await expect(
      popup.run(STATE, 'o', '', () => Promise.reject(new Error('ERR_STATES_NOT_MATCH'))),
    ).rejects.toThrow('ERR_STATES_NOT_MATCH');
    vi.restoreAllMocks();
    const blocked = setup(null);
    const authenticate = vi.fn();
    await expect(blocked.popup.run(STATE, 'o', '', authenticate)).rejects.toThrow('POPUP_BLOCKED');
    expect(authenticate).not.toHaveBeenCalled();
  });
});
