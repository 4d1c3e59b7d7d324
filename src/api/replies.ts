/** Parse a reply as JSON; a body that is not JSON gives `undefined`. */
export async function readJson<T = unknown>(response: Response): Promise<T | undefined> {
  return (await readJsonText<T>(response)).json;
}

/** Read the body as text first, so a caller can show what a broken backend sent. */
export async function readJsonText<T = unknown>(
  response: Response,
): Promise<{ text: string; json: T | undefined }> {
  const text = await response.text().catch(() => '');
  try {
    return { text, json: JSON.parse(text) as T };
  } catch {
    return { text, json: undefined };
  }
}

/**
 * A reply that is not the backend's JSON, in words for the user: a short plain text as it is
 * (a backend's own words), anything else, such as a proxy's error page, by its status only.
 */
export function unreadableReply(status: number, text: string): string {
  const plain = text.trim();
  if (plain && plain.length <= 200 && !/[<>{}]/.test(plain)) return plain;
  return `The server sent a reply the app cannot read (HTTP ${status}).`;
}
