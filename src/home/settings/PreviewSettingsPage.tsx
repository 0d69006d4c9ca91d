/*
 * Renders the settings page from two plain arrays of actions: small ones beside the saved source's
 * name and summary, large ones below. The page keeps no state: each action's `run` comes from the
 * props and goes to `SettingAction` as `onSelect`, so the effects belong to the caller. Only the
 * first small action is tied to a focus node from outside, which lets the holder of the registry
 * move focus into the page.
 */
import type { FocusRegistry } from '../../ui/focus-node';
import { SettingAction } from './SettingAction';
import { settingsTexts } from './texts';
import './settings-page.css';

export interface PreviewSettingsPageProps {
  /** The saved playlist's name. */
  readonly sourceName: string;
  /** Items in the catalogue handed to the home screen. */
  readonly itemCount: number;
  /**
   * Gets no argument, like the other callbacks, so the caller has to know which source is meant.
   */
  readonly onRefresh: () => void;
  readonly onRename: () => void;
  readonly onEdit: () => void;
  readonly onRemove: () => void;
  /** Add a playlist by typing its address. */
  readonly onAddNew: () => void;
  readonly onCheckUpdate: () => void;
  readonly onAbout: () => void;
  readonly onSupport: () => void;
  /** The screen's registry; "Yenile" takes its node "settings-refresh". */
  readonly registry?: FocusRegistry;
}

/** The saved playlist source with its actions, then the update check, the about texts and support. */
export function PreviewSettingsPage(props: PreviewSettingsPageProps) {
  const { sourceName, itemCount, registry } = props;
  // The order matters twice: it is the order on screen, and the element at index 0 receives the
  // focus id and the registry node. Another action placed first would take over the
  // `settings-refresh` node. `testId` doubles as the React key, so it must stay unique within the
  // array.
  const small = [
    { icon: 'refresh', label: settingsTexts.refresh, run: props.onRefresh, testId: 'settings-refresh' },
    { icon: 'edit', label: settingsTexts.rename, run: props.onRename, testId: 'settings-rename' },
    { icon: 'tune', label: settingsTexts.edit, run: props.onEdit, testId: 'settings-edit' },
    { icon: 'delete', label: settingsTexts.remove, run: props.onRemove, testId: 'settings-remove' },
  ];
  // Rendered with `large` and without a focus node or id. The browser test walks these by arrow
  // keys, so reordering them changes the path it expects.
  const large = [
    { icon: 'add', label: settingsTexts.addNew, run: props.onAddNew, testId: 'settings-add' },
    { icon: 'system_update', label: settingsTexts.checkUpdate, run: props.onCheckUpdate, testId: 'settings-update' },
    { icon: 'info', label: settingsTexts.about, run: props.onAbout, testId: 'settings-about' },
    { icon: 'favorite', label: settingsTexts.support, run: props.onSupport, testId: 'settings-support' },
  ];
  // Icon names are text in the markup, so `aria-hidden` keeps screen readers from reading out
  // "playlist_play". Without a registry the first action's `focusNode` is simply undefined, while
  // its `focusId` is set either way.
  return (
    <div className="settings-page" data-testid="preview-settings">
      <header className="settings-page__heading">
        <h2 className="settings-page__title">{settingsTexts.pageTitle}</h2>
        <p className="settings-page__subtitle">{settingsTexts.pageSubtitle}</p>
      </header>
      <section className="settings-source" data-testid="settings-source">
        <span className="icon settings-source__icon" aria-hidden="true">
          playlist_play
        </span>
        <div className="settings-source__text">
          <div className="settings-source__name">{sourceName}</div>
          <div className="settings-source__summary">{settingsTexts.sourceSummary(itemCount)}</div>
        </div>
        <div className="settings-source__actions">
          {small.map((action, index) => (
            <SettingAction
              key={action.testId}
              icon={action.icon}
              label={action.label}
              onSelect={action.run}
              testId={action.testId}
              focusId={index === 0 ? 'settings-refresh' : undefined}
              focusNode={index === 0 ? registry?.node('settings-refresh') : undefined}
            />
          ))}
        </div>
      </section>
      <div className="settings-page__large-actions">
        {large.map((action) => (
          <SettingAction key={action.testId} large icon={action.icon} label={action.label} onSelect={action.run} testId={action.testId} />
        ))}
      </div>
    </div>
  );
}
