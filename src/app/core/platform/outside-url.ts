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

/** Digits with the usual separators (blanks, dots, hyphens, brackets), an optional leading "+". */
const PHONE_NUMBER = /^\+?[0-9][0-9 ().-]*$/;

export type PhoneScheme = 'tel:' | 'sms:';

/**
 * A call or text link to the number as written, or null when the text is not a plain phone
 * number: anything else after the scheme could add a message body or other parameters.
 */
export function phoneUrl(scheme: PhoneScheme, number: string | null | undefined): string | null {
  const text = number?.trim() ?? '';
  return PHONE_NUMBER.test(text) ? `${scheme}${text}` : null;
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

  /** Hands a phone number to the dialler or the messaging app; gives whether it was opened. */
  openPhone(scheme: PhoneScheme, number: string | null | undefined): boolean {
    const url = phoneUrl(scheme, number);
    if (!url) {
      return false;
    }
    window.open(url, '_blank');
    return true;
  }
}
