/*
 * Checks how the native video component ties a controller to a host view, using a fake view
 * factory in place of a real player. The recorded log shows when views are created and disposed,
 * and the controller's channel name shows which view it is attached to. The last test leaves the
 * factory out to cover a platform without a host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChannelRegistry } from '../platform/channel';
import { NativeViewRegistry } from '../platform/native-views';
import { mount, unmountAll } from '../ui/test-support/mount';
import { PreviewNativeVideoController } from './native-video-controller';
import { PreviewNativeVideo } from './PreviewNativeVideo';

afterEach(unmountAll);

/** A view registry whose factory records what the host was asked to do. */
function recordingViews() {
  // A fresh registry per call keeps logs apart and lets view ids start from 1 in each test.
  const registry = new NativeViewRegistry();
  const log: string[] = [];
  registry.registerViewFactory('kivo/tv-native-video', (viewId, container) => {
    log.push(`create ${viewId}`);
    container.append(document.createElement('video'));
    return { dispose: () => log.push(`dispose ${viewId}`) };
  });
  return { registry, log };
}

describe('PreviewNativeVideo', () => {
  it('attaches the controller to the created view before telling the owner', async () => {
    const { registry, log } = recordingViews();
    const controller = new PreviewNativeVideoController(new ChannelRegistry());
    // The name is read inside the callback itself, so attaching after the owner was told would
    // record undefined here.
    const seenChannels: (string | undefined)[] = [];
    const { host } = await mount(
      <div style={{ width: 400, height: 300 }}>
        <PreviewNativeVideo controller={controller} registry={registry} onCreated={() => seenChannels.push(controller.channel?.name)} />
      </div>,
    );
    expect(log).toEqual(['create 1']);
    expect(seenChannels).toEqual(['kivo/tv-native-video/1']);
    const container = host.querySelector<HTMLElement>('[data-testid="native-video"]')!;
    expect(container.getBoundingClientRect()).toMatchObject({ width: 400, height: 300 });
    // The view must not take pointer input away from the player's own interface.
    expect(getComputedStyle(container).pointerEvents).toBe('none');
  });

  it('gives a new controller a new host view and releases the old one', async () => {
    const { registry, log } = recordingViews();
    const channels = new ChannelRegistry();
    const first = new PreviewNativeVideoController(channels);
    const second = new PreviewNativeVideoController(channels);
    const view = (controller: PreviewNativeVideoController) => (
      <PreviewNativeVideo controller={controller} registry={registry} onCreated={() => undefined} />
    );
    const { rerender } = await mount(view(first));
    // The same controller keeps its key, so this rerender adds nothing to the log; only the next
    // one, with another controller, replaces the view.
    await rerender(view(first));
    await rerender(view(second));
    expect(log).toEqual(['create 1', 'dispose 1', 'create 2']);
    expect(second.channel?.name).toBe('kivo/tv-native-video/2');
    // Unmounting here rather than waiting for `afterEach` lets the test see the second view
    // disposed.
    await unmountAll();
    expect(log.at(-1)).toBe('dispose 2');
  });

  it('still reports creation without a host, so the owner’s first open meets no handler', async () => {
    const controller = new PreviewNativeVideoController(new ChannelRegistry());
    let created = false;
    // An empty registry knows no factory for the view type, yet `onCreated` must still run, or the
    // owner would wait forever to send "open".
    await mount(<PreviewNativeVideo controller={controller} registry={new NativeViewRegistry()} onCreated={() => (created = true)} />);
    expect(created).toBe(true);
    // The missing host thus surfaces as a rejected command, which the owner can handle like any
    // failed open.
    await expect(controller.command('open', { uri: 'http://tv.example/a.ts', position: 0 })).rejects.toMatchObject({
      name: 'MissingPluginException',
    });
  });
});
