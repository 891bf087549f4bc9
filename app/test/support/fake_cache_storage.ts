/** Cache Storage as a browser keeps it, in memory: entries by address, in the order put. */
export class FakeCacheStorage {
  readonly caches = new Map<string, FakeCache>();

  /**
   * Makes the cache on first open and returns the same object afterwards, so what one caller puts
   * another finds.
   */
  async open(name: string): Promise<FakeCache> {
    let cache = this.caches.get(name);
    if (!cache) this.caches.set(name, (cache = new FakeCache()));
    return cache;
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }

  asCacheStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }
}

export class FakeCache {
  readonly entries = new Map<string, Response>();

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    // Cloned because a Response body can be read once; the stored copy stays unread for later
    // matches.
    return this.entries.get(urlOf(request))?.clone();
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    const url = urlOf(request);
    // Setting an existing Map key keeps its old place, so the delete moves an address put again to
    // the end.
    this.entries.delete(url);
    this.entries.set(url, response);
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(urlOf(request));
  }

  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
}

function urlOf(request: RequestInfo | URL): string {
  // A string is taken as given, so a relative address and its absolute form are different keys.
  return request instanceof Request ? request.url : String(request);
}
