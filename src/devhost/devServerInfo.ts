/** What the dev server says at one of its info paths, or none (a built page has no dev server behind it). */
export async function fetchDevServerInfo<T>(path: string): Promise<T | undefined> {
  try {
    const response = await fetch(path);
    return response.ok ? ((await response.json()) as T) : undefined;
  } catch {
    return undefined;
  }
}
