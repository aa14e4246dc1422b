/** A fresh unguessable identifier for one authorisation request (its state or nonce). */
export function newRandomId(): string {
  return crypto.randomUUID();
}
