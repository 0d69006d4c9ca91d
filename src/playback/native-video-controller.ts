import {
  defaultChannelRegistry,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  type ChannelRegistry,
  type MethodCall,
} from '../platform/channel';
import { isChannelMap, nativeVideoChannelName, type ChannelMap, type NativeVideoMethod } from './native-video-protocol';
import { NativeVideoStateEvents } from './native-video-state-events';

/**
 * The app's side of one embedded host video view: created by the owning screen before the view,
 * attached when the host has created the view, disposed by the owner on every way out.
 * States: created (no channel) → attached (may be attached again with a new id) → disposed.
 */
export class PreviewNativeVideoController {
  /** Every "state" map of the host, delivered asynchronously to the current subscribers. */
  readonly stateEvents = new NativeVideoStateEvents<ChannelMap>();
  private currentChannel: MethodChannel | undefined;
  private isDisposed = false;

  constructor(private readonly registry: ChannelRegistry = defaultChannelRegistry) {}

  /** The per-view channel, absent until attached. */
  get channel(): MethodChannel | undefined {
    return this.currentChannel;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Takes the channel of the host view `viewId`; the handler of an earlier view is removed. */
  attach(viewId: number): void {
    if (this.isDisposed) return;
    this.currentChannel?.setMethodCallHandler(undefined);
    const channel = new MethodChannel(nativeVideoChannelName(viewId), this.registry);
    this.currentChannel = channel;
    channel.setMethodCallHandler((call) => this.handleHostCall(call));
  }

  /**
   * Sends `method` to the host and answers its result (errors pass through). Before `attach` and
   * after `dispose` nothing is sent and the answer is null.
   */
  async command(method: NativeVideoMethod, args?: ChannelMap): Promise<unknown> {
    const channel = this.currentChannel;
    if (this.isDisposed || !channel) return null;
    return args === undefined ? channel.invokeMethod(method) : channel.invokeMethod(method, args);
  }

  /**
   * Ends the controller: the host is told to release its player ("dispose", when attached); its
   * error reply or a missing handler is ignored, any other failure reaches the caller after the
   * handler is removed and `stateEvents` closed. A second call does nothing.
   */
  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    this.isDisposed = true;
    const channel = this.currentChannel;
    try {
      if (channel) await channel.invokeMethod('dispose');
    } catch (error) {
      if (!(error instanceof PlatformException || error instanceof MissingPluginException)) throw error;
    } finally {
      channel?.setMethodCallHandler(undefined);
      this.stateEvents.close();
    }
  }

  private handleHostCall(call: MethodCall): null {
    if (call.method === 'state' && isChannelMap(call.arguments) && !this.isDisposed) {
      this.stateEvents.add(call.arguments);
    }
    return null;
  }
}
