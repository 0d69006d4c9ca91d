/**
 * Gives TypeScript the shape of the fetch loader inside mpegts.js, so that it can be imported and
 * subclassed. Nothing here exists at run time, and the compiler cannot compare it with the
 * library's source.
 */
declare module 'mpegts.js/src/io/fetch-stream-loader.js' {
  import type Mpegts from 'mpegts.js';

  /** mpegts.js's streaming fetch loader (shipped as source, without types of its own). */
  export default class FetchStreamLoader implements Mpegts.BaseLoader {
    constructor(seekHandler: Mpegts.SeekHandler, config: Mpegts.Config);
    _status: number;
    _needStash: boolean;
    /**
     * Open to subclasses but not to other callers, which must allow for null.
     */
    protected _abortController: AbortController | null;
    destroy(): void;
    isWorking(): boolean;
    readonly type: string;
    readonly status: number;
    readonly needStashBuffer: boolean;
    onContentLengthKnown: (contentLength: number) => void;
    onURLRedirect: (redirectedURL: string) => void;
    onDataArrival: (chunk: ArrayBuffer, byteStart: number, receivedLength?: number) => void;
    onError: (errorType: Mpegts.LoaderErrors, errorInfo: Mpegts.LoaderErrorMessage) => void;
    onComplete: (rangeFrom: number, rangeTo: number) => void;
    open(dataSource: Mpegts.MediaSegment, range: Mpegts.Range): void;
    abort(): void;
  }
}
