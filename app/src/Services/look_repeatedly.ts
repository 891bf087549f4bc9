/**
 * Looks for something that appears a little later: at once, then every `intervalMs`, `looks`
 * times in all. Undefined when it never appeared.
 */
export async function lookRepeatedly<T>(
  look: () => T | undefined,
  looks: number,
  intervalMs: number,
): Promise<T | undefined> {
  for (let attempt = 0; attempt < looks; attempt++) {
    const found = look();
    if (found !== undefined) return found;
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
  return undefined;
}
