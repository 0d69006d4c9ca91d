import { afterEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../../app/settings';
import { LegalEnvironmentContext, type LegalEnvironment } from '../../legal/legal-environment';
import { acted, byTestId, mount, pressOnFocused, unmountAll } from '../../ui/test-support/mount';
import { artworkTexts } from './texts';
import { TvmazeAttribution } from './TvmazeAttribution';
import '../../app/theme.css';

afterEach(unmountAll);

async function pressOk(testId: string): Promise<void> {
  await acted(() => byTestId(testId).focus());
  await acted(() => {
    pressOnFocused('keydown', { key: 'Enter' });
    pressOnFocused('keyup', { key: 'Enter' });
  });
}

describe('TvmazeAttribution', () => {
  it('opens the show page and the licence with the external opener', async () => {
    const opener = vi.fn(async () => true);
    await mount(<TvmazeAttribution showId={82} openExternal={opener} />);
    expect(byTestId('tvmaze-attribution-show').textContent).toBe(artworkTexts.tvmazeShowLink);
    expect(byTestId('tvmaze-attribution-licence').textContent).toBe(artworkTexts.tvmazeLicenceLink);

    await pressOk('tvmaze-attribution-show');
    await pressOk('tvmaze-attribution-licence');
    const { tvmazeWebBaseUrl, ccLicenseBaseUrl } = appSettings();
    expect(opener.mock.calls).toEqual([
      [`${tvmazeWebBaseUrl}/shows/82`],
      [`${ccLicenseBaseUrl}/licenses/by-sa/4.0/`],
    ]);
  });

  it("uses the environment's opener and swallows its failure", async () => {
    const opener = vi.fn(async () => {
      throw new Error('no browser');
    });
    const environment = { openExternal: opener } as unknown as LegalEnvironment;
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    await mount(
      <LegalEnvironmentContext.Provider value={environment}>
        <TvmazeAttribution />
      </LegalEnvironmentContext.Provider>,
    );
    await pressOk('tvmaze-attribution-show');
    await acted(() => new Promise((resolve) => setTimeout(resolve, 20)));
    window.removeEventListener('unhandledrejection', unhandled);
    expect(opener).toHaveBeenCalledWith(appSettings().tvmazeWebBaseUrl);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it.each([
    [1000, false],
    [300, true],
  ])('at %i px wide puts the second button on its own line: %s', async (width, wrapped) => {
    await mount(
      <div style={{ width }}>
        <TvmazeAttribution showId={1} openExternal={async () => true} />
      </div>,
    );
    const first = byTestId('tvmaze-attribution-show').getBoundingClientRect();
    const second = byTestId('tvmaze-attribution-licence').getBoundingClientRect();
    expect(second.top >= first.bottom).toBe(wrapped);
  });
});
