export class FacilityUnavailableError extends Error {
  override name = 'FacilityUnavailableError';
}

/**
 * A facility this build has no browser implementation of: the members given work, every other
 * member throws a FacilityUnavailableError that names it.
 */
export function unavailableFacility<T extends object>(
  facility: string,
  provided: Partial<T> = {},
): T {
  return new Proxy(provided, {
    get(target, member) {
      if (member in target) return target[member as keyof typeof target];
      // Not a promise: awaiting the facility itself must not call through.
      if (member === 'then' || typeof member === 'symbol') return undefined;
      return () => {
        throw new FacilityUnavailableError(`${facility}.${member} is not available in this build`);
      };
    },
  }) as T;
}
