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
