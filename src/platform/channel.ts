/**
 * Method channels between the app and its host. The app holds a `MethodChannel` by name and calls
 * `invokeMethod`; the host registers a handler for that name with `registerHostChannel` and may call
 * back into the app through the `HostChannel` it is given, which reaches the handler the app set
 * with `setMethodCallHandler`. Arguments, results and error details are structured-cloned on the
 * way, so neither side shares objects with the other, and every call is asynchronous.
 */

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

/** The host's side of one channel, handed to its handler so it can call the app. */
export interface HostChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

export type HostChannelHandler = (call: MethodCall, channel: HostChannel) => unknown;

/** An error reply from the other side of a channel. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }
}

/** Nobody handles the channel, or its handler does not know the method. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
}

/** Where hosts and the app meet by channel name. */
export class ChannelRegistry {
  private readonly hostHandlers = new Map<string, HostChannelHandler>();
  private readonly appHandlers = new Map<string, MethodCallHandler>();

  /** Handles calls on `name` in the host; replaces an earlier handler. Returns the unregistration. */
  registerHostChannel(name: string, handler: HostChannelHandler): () => void {
    this.hostHandlers.set(name, handler);
    return () => {
      if (this.hostHandlers.get(name) === handler) this.hostHandlers.delete(name);
    };
  }

  hasHostChannel(name: string): boolean {
    return this.hostHandlers.has(name);
  }

  /** The app's handler for calls from the host on `name`; undefined removes it. */
  setAppHandler(name: string, handler: MethodCallHandler | undefined): void {
    if (handler) this.appHandlers.set(name, handler);
    else this.appHandlers.delete(name);
  }

  /** Calls the host's handler of `name`. */
  invokeHost(name: string, method: string, args: unknown): Promise<unknown> {
    return dispatch(name, method, args, () => {
      const handler = this.hostHandlers.get(name);
      return handler && ((call: MethodCall) => handler(call, this.hostChannel(name)));
    });
  }

  /** Calls the app's handler of `name` (a call from the host). */
  invokeApp(name: string, method: string, args: unknown): Promise<unknown> {
    return dispatch(name, method, args, () => this.appHandlers.get(name));
  }

  private hostChannel(name: string): HostChannel {
    return { name, invokeMethod: (method, args) => this.invokeApp(name, method, args) };
  }
}

/** The registry the browser host and the app share. */
export const defaultChannelRegistry = new ChannelRegistry();

/** Registers a host handler on the shared registry. */
export function registerHostChannel(name: string, handler: HostChannelHandler): () => void {
  return defaultChannelRegistry.registerHostChannel(name, handler);
}

/** The app's end of a named channel, for example "kivo/tv-native-video/3". */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly registry: ChannelRegistry = defaultChannelRegistry,
  ) {}

  /** Calls `method` on the host; fails with PlatformException or MissingPluginException. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.registry.invokeHost(this.name, method, args) as Promise<T>;
  }

  /** Handles calls the host makes on this channel; undefined stops handling them. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.registry.setAppHandler(this.name, handler);
  }
}

async function dispatch(
  channel: string,
  method: string,
  args: unknown,
  findHandler: () => MethodCallHandler | undefined,
): Promise<unknown> {
  const call: MethodCall = { method, arguments: structuredClone(args) };
  await Promise.resolve();
  const handler = findHandler();
  if (!handler) throw missing(channel, method);
  let result: unknown;
  try {
    result = await handler(call);
  } catch (error) {
    throw asChannelError(error, channel, method);
  }
  return structuredClone(result);
}

function missing(channel: string, method: string): MissingPluginException {
  return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
}

/** What the caller sees of a failure on the other side: a cloned exception, never the original object. */
function asChannelError(error: unknown, channel: string, method: string): Error {
  if (error instanceof MissingPluginException) return new MissingPluginException(error.message || missing(channel, method).message);
  if (error instanceof PlatformException) {
    return new PlatformException(error.code, error.message, cloneOrUndefined(error.details));
  }
  return new PlatformException('error', error instanceof Error ? error.message : String(error));
}

function cloneOrUndefined(value: unknown): unknown {
  try {
    return structuredClone(value);
  } catch {
    return undefined;
  }
}
