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

/** Digits with the usual separators (blanks, dashes, dots, brackets) and an optional leading "+". */
const PHONE_NUMBER = /^\+?[0-9 ().-]*$/;

/** The text as a number to dial, or null when it holds anything but digits and separators. */
export function dialableNumber(text: string | null | undefined): string | null {
  const number = (text ?? '').trim();
  return PHONE_NUMBER.test(number) ? number : null;
}

/** A number a text message can go to: a dialable number with at least one digit. */
export function textableNumber(text: string | null | undefined): string | null {
  const number = dialableNumber(text);
  return number && /[0-9]/.test(number) ? number : null;
}

/** Opens outside addresses: web addresses in a new browser window, phone calls by "tel:". */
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

  /**
   * Hands a call to the device's dialler; an empty number opens the dialler without one. Gives
   * whether the number was dialled (text other than a phone number is dropped).
   */
  dial(number: string | null | undefined): boolean {
    const dialable = dialableNumber(number);
    if (dialable === null) {
      return false;
    }
    // The web view passes the "tel:" navigation to the platform, which leaves the page as it is.
    window.open(`tel:${dialable.replace(/ /g, '')}`, '_self');
    return true;
  }

  /**
   * Hands a text message to the device's messaging app, in a new window; gives whether it was
   * opened (text other than a phone number is dropped: it could add a body or other fields).
   */
  sendText(number: string | null | undefined): boolean {
    const textable = textableNumber(number);
    if (textable === null) {
      return false;
    }
    window.open(`sms:${textable}`, '_blank');
    return true;
  }
}
