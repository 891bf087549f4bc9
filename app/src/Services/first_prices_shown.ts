let markShown: () => void = () => undefined;

/** Settles once prices (current or kept) are first on screen in this page. */
export const firstPricesShown = new Promise<void>((resolve) => (markShown = resolve));

/** Called by whatever draws prices; only the first call counts. */
export function markFirstPricesShown(): void {
  markShown();
}
