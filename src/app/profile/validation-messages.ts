/** The field messages of a refused form's answer (`errors`: field name to messages), if any. */
export function fieldMessages(body: unknown, separator: string): string | null {
  if (!body || typeof body !== 'object') return null;
  return listedMessages((body as { errors?: unknown }).errors, separator);
}

/**
 * The messages of a refused password change: its `errors`, or `Errors` when that is absent,
 * either a plain list or a map of field names to lists; all joined by ", ".
 */
export function passwordChangeMessages(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  const record = body as { errors?: unknown; Errors?: unknown };
  return listedMessages(record.errors ?? record.Errors, ', ');
}

function listedMessages(list: unknown, separator: string): string | null {
  let messages: unknown[];
  if (Array.isArray(list)) {
    messages = list;
  } else if (list && typeof list === 'object') {
    messages = Object.values(list).flatMap((entry) => (Array.isArray(entry) ? entry : [entry]));
  } else {
    return null;
  }
  const texts = messages.filter((m): m is string => typeof m === 'string' && m !== '');
  return texts.length > 0 ? texts.join(separator) : null;
}

/** The body of a failed request, when it carried one. */
export function failureBody(error: unknown): unknown {
  return error && typeof error === 'object' ? (error as { error?: unknown }).error : undefined;
}
