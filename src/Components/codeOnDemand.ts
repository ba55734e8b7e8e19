/** A failed download of code on demand (not a fault of the code itself). */
export class CodeDownloadError extends Error {
  constructor(cause: unknown) {
    super('This part of the app could not be downloaded.', { cause });
  }
}

/**
 * Code fetched on demand (a dynamic import), downloaded once. Its promise is marked the way React
 * reads a settled promise, so `use` returns the code at once once it is here instead of showing a
 * loading frame. A failed download stays failed until `preload` asks again (a Retry, a new
 * opening), so a page that is offline does not fetch again and again by itself.
 */
export class CodeOnDemand<T> {
  private _loading: Promise<T> | null = null;
  private _failed = false;

  constructor(private readonly _load: () => Promise<T>) {}

  get failed(): boolean {
    return this._failed;
  }

  /** The download under way, done or failed; starts one if there is none yet. */
  current(): Promise<T> {
    return this._loading ?? this._download();
  }

  /** The download under way or done; after a failure, a new one. */
  preload(): Promise<T> {
    return this._loading && !this._failed ? this._loading : this._download();
  }

  private _download(): Promise<T> {
    this._failed = false;
    const downloading: Promise<T> = this._load().then(
      (code) => {
        void Object.assign(downloading, { status: 'fulfilled', value: code });
        return code;
      },
      (error: unknown) => {
        this._failed = true;
        throw new CodeDownloadError(error);
      },
    );
    this._loading = downloading;
    return downloading;
  }
}
