import { Injectable } from '@angular/core';

/** Schemes that may leave the app; anything else (script, file, data...) is dropped. */
const WEB_SCHEMES = new Set(['http:', 'https:']);

/** The text as an absolute http(s) address, or null when it is no such address. */
export function outsideWebUrl(text: string | null | undefined): string | null {
  if (!text) {
    return null;
  }
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return WEB_SCHEMES.has(url.protocol) ? url.href : null;
}

/**
 * A "tel:" address for a number as written (digits, "+", "*", "#", blanks, dots, dashes and
 * brackets); null when the text holds anything else or no digit, so no other scheme or
 * parameter can ride along.
 */
export function telUrl(number: string | null | undefined): string | null {
  const text = (number ?? '').trim();
  if (!/^[0-9+*#().\- ]+$/.test(text) || !/[0-9]/.test(text)) {
    return null;
  }
  return `tel:${text.replace(/ /g, '')}`;
}

/** Opens outside addresses in a new browser window, and only web addresses. */
@Injectable({ providedIn: 'root' })
export class OutsideUrlOpener {
  /** Gives whether the address was opened. */
  open(text: string | null | undefined): boolean {
    const url = outsideWebUrl(text);
    if (!url) {
      return false;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }

  /** Hands a phone number to the dialler; gives whether it was a number. */
  dial(number: string | null | undefined): boolean {
    const url = telUrl(number);
    if (!url) {
      return false;
    }
    window.location.href = url;
    return true;
  }
}
