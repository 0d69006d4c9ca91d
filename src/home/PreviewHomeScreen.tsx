/*
 * Renders the main screen around one controller that lives as long as the component. Props go into
 * the controller through effects, and its callbacks come back out through a ref to the newest
 * props, so the controller is not rebuilt when a prop changes. The model and the navigation
 * notifier drive new renders; each render reads the current destination and picks one of four
 * kinds of page for it. The effects that feed the controller come before the one that starts it,
 * and that order matters on mount.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PreviewMedia } from '../browse/index';
import { KivoLoading } from '../app/KivoLoading';
import { PreviewLegal } from '../legal/preview-legal';
import { showVoluntarySupport } from '../legal/support/index';
import type { AppLifecycle } from '../platform/lifecycle';
import type { UserCollections } from '../user/index';
import { useClock } from '../ui/clock-context';
import { useMessageBar } from '../ui/message-bar-context';
import { useBackHandler, useIsTopRoute, useNavigator } from '../ui/navigator-context';
import { useNotifier } from '../ui/use-notifier';
import { argbToCss } from '../ui/argb-color';
import { GRID_BACKDROP, PLAIN_BACKDROP } from './home-backdrop';
import { CategoryBrowser } from './CategoryBrowser';
import { HomeScreenController } from './home-screen-controller';
import type { HomeScreenActions } from './home-screen-controller';
import { homeScreenTexts } from './home-screen-texts';
import type { InlinePreviewCoordinator } from './inline-preview-coordinator';
import { NavigationBar } from './NavigationBar';
import { PreviewDestination } from './preview-destination';
import { RailPage } from './RailPage';
import { showSearchKeyboard } from './search/index';
import { PreviewCategoryEditor, PreviewSettingsPage } from './settings/index';
import './home-screen.css';

export interface PreviewHomeScreenProps {
  readonly catalogue: readonly PreviewMedia[];
  /** Enriches an item for the catalogue header. */
  readonly loadMetadata: (item: PreviewMedia) => Promise<PreviewMedia>;
  readonly openDetails: (item: PreviewMedia) => void;
  readonly openResume: (item: PreviewMedia) => void;
  readonly openMultiView: () => void;
  readonly checkUpdate: () => void;
  readonly sourceName: string;
  readonly refresh: () => void;
  readonly renameSource: () => void;
  readonly editSource: () => void;
  readonly removeSource: () => void;
  readonly manualUrl: () => void;
  /** Rejects when the change could not be stored. */
  readonly toggleFavorite: (item: PreviewMedia) => Promise<void>;
  readonly collections: UserCollections;
  /** Ends the application (the second Back). */
  readonly closeApp: () => void;
  readonly lifecycle?: AppLifecycle;
  readonly coordinator?: InlinePreviewCoordinator;
}

/** The main screen: the navigation bar and the page of the current destination. */
export function PreviewHomeScreen(props: PreviewHomeScreenProps) {
  const clock = useClock();
  const messageBar = useMessageBar();
  const navigator = useNavigator();
  // The controller is built once, so callbacks that closed over `props` directly would keep
  // calling the functions of the first render. Reading through this ref gives them the current
  // ones.
  const latest = useRef(props);
  // Without a dependency list this runs after every commit. As a layout effect it runs before the
  // passive effects below, so anything they trigger in the controller already sees the new props.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The lazy initializer keeps the same controller across renders. A new one would lose its
  // navigation state and rerun every effect that lists `controller`.
  const [controller] = useState(() => {
    const actions: HomeScreenActions = {
      openDetails: (item) => latest.current.openDetails(item),
      openResume: (item) => latest.current.openResume(item),
      openMultiView: () => latest.current.openMultiView(),
      toggleFavorite: (item) => latest.current.toggleFavorite(item),
    };
    const created = new HomeScreenController({
      collections: props.collections,
      actions,
      messageBar,
      closeApp: () => latest.current.closeApp(),
      clock,
      coordinator: props.coordinator,
      showKeyboard: (options) => showSearchKeyboard(navigator, options),
    });
    // The first render below already reads the model, while the effect that sets the catalogue
    // runs only after that render is committed, so the catalogue is also handed over here.
    created.setCatalog(props.catalogue);
    return created;
  });
  const model = useNotifier(controller.model);
  // The result is not needed. The call is there for the subscription, because `controller.current`
  // is read during render and a change of destination has to draw again.
  useNotifier(controller.navigation);

  // This effect and the two after it each depend on their own prop, so new collections, for
  // instance, do not set the catalogue again. On mount they repeat the values the controller was
  // created with.
  useEffect(() => controller.setCatalog(props.catalogue), [controller, props.catalogue]);
  useEffect(() => controller.setCollections(props.collections), [controller, props.collections]);
  useEffect(() => controller.setCoordinator(props.coordinator), [controller, props.coordinator]);
  const top = useIsTopRoute();
  useEffect(() => controller.setRouteTop(top), [controller, top]);
  const { lifecycle } = props;
  useEffect(() => {
    if (lifecycle === undefined) return;
    // An undefined state is skipped, which leaves the controller's own setting until the first
    // event arrives. Only 'resumed' counts as foreground; every other state sets it to false.
    if (lifecycle.state !== undefined) controller.setForeground(lifecycle.state === 'resumed');
    return lifecycle.subscribe((state) => controller.setForeground(state === 'resumed'));
  }, [controller, lifecycle]);
  // React runs effects in the order they are written, so on mount the catalogue, collections,
  // coordinator, route and known foreground state are set before `start`. Keep new setup effects
  // above this one.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useBackHandler(() => controller.handleHomeBack());

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on every render. The effects above therefore run while the model is still
  // preparing.
  if (model.preparing) {
    return (
      <div className="home-screen" data-testid="preview-home-screen" data-catalog-size={props.catalogue.length}>
        <KivoLoading message={homeScreenTexts.preparing} />
      </div>
    );
  }

  const destination = controller.current;
  const grid = PreviewDestination.isGrid(destination);
  const hero = grid ? undefined : model.heroFor(destination);
  // Grid pages do not ask for a hero and share one colour. Elsewhere the hero's colour wins, and a
  // page without a hero gets the plain backdrop. Because of `??`, a colour of 0 would still be
  // used.
  const backdrop = grid ? GRID_BACKDROP : (hero?.color ?? PLAIN_BACKDROP);

  let page;
  if (grid) {
    // The key mounts a fresh browser when the user moves from one grid destination to another, so
    // local state of the first does not carry over to the second.
    page = (
      <CategoryBrowser
        key={destination}
        controller={controller}
        destination={destination}
        loadMetadata={props.loadMetadata}
        onFullscreen={(item) => latest.current.openResume(item)}
        onMultiView={() => latest.current.openMultiView()}
      />
    );
  } else if (destination === 'settings') {
    page = (
      <PreviewSettingsPage
        sourceName={props.sourceName}
        itemCount={props.catalogue.length}
        onRefresh={props.refresh}
        onRename={props.renameSource}
        onEdit={props.editSource}
        onRemove={props.removeSource}
        onAddNew={props.manualUrl}
        onCheckUpdate={props.checkUpdate}
        onAbout={() => void PreviewLegal.showAbout(navigator)}
        onSupport={() => void showVoluntarySupport(navigator)}
        registry={controller.registry}
      />
    );
  } else if (destination === 'categories') {
    page = (
      <PreviewCategoryEditor
        model={model}
        collections={props.collections}
        onOpenRow={(target) => controller.selectDestination(target)}
        onOpenCategory={(target, id) => controller.openCategory(target, id)}
        onMessage={(text) => messageBar.show(text)}
        registry={controller.registry}
        onUpFromTabs={() => controller.focusNavForCurrentPage()}
      />
    );
  } else {
    // Whatever is neither a grid, settings nor categories ends here. The key separates these pages
    // in the same way, giving each destination its own scroll element.
    page = <RailPage key={destination} controller={controller} destination={destination} />;
  }

  return (
    <div className={`home-screen home-screen--${destination}`} data-testid="preview-home-screen" data-destination={destination} data-catalog-size={props.catalogue.length}>
      <div className="home-screen__backdrop" style={{ backgroundColor: argbToCss(backdrop) }} />
      <div className="home-screen__column">
        <NavigationBar controller={controller} current={destination} />
        <div className="home-screen__page">{page}</div>
      </div>
    </div>
  );
}
