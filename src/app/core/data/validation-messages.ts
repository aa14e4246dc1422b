/**
 * The messages of a refused request's answer (`errors`: field name to messages, or a plain list),
 * in the order given; entries that are no text, or empty, and repeats are left out.
 */
export function refusalMessages(body: unknown): string[] {
  if (!body || typeof body !== 'object') return [];
  return listedMessages((body as { errors?: unknown }).errors);
}

/** The same messages joined, or null when the answer carries none. */
export function fieldMessages(body: unknown, separator: string): string | null {
  return joined(refusalMessages(body), separator);
}

/**
 * The messages of a refused password change: its `errors`, or `Errors` when that is absent,
 * either a plain list or a map of field names to lists; all joined by ", ".
 */
export function passwordChangeMessages(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  const record = body as { errors?: unknown; Errors?: unknown };
  return joined(listedMessages(record.errors ?? record.Errors), ', ');
}

function listedMessages(list: unknown): string[] {
  let messages: unknown[];
  if (Array.isArray(list)) {
    messages = list;
  } else if (list && typeof list === 'object') {
    messages = Object.values(list).flatMap((entry) => (Array.isArray(entry) ? entry : [entry]));
  } else {
    return [];
  }
  // Several fields refused for one reason give one line, not the same text twice.
  return [...new Set(messages.filter((m): m is string => typeof m === 'string' && m !== ''))];
}

function joined(messages: string[], separator: string): string | null {
  return messages.length > 0 ? messages.join(separator) : null;
}

/** The body of a failed request, when it carried one. */
export function failureBody(error: unknown): unknown {
  return error && typeof error === 'object' ? (error as { error?: unknown }).error : undefined;
}
