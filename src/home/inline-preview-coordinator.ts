import type { PreviewMedia } from '../browse/index';

/** What the home screen asks of the inline preview coordinator. */
export interface InlinePreviewCoordinator {
  /** The id of the item whose preview plays, or undefined. */
  readonly activeId: string | undefined;
  focus(item: PreviewMedia): void;
  blur(id: string): Promise<void>;
  stopActive(): Promise<void>;
  dispose(): Promise<void>;
}

/** A coordinator that never previews: used while no preview engine is available. */
export const noInlinePreviews: InlinePreviewCoordinator = {
  activeId: undefined,
  focus: () => {},
  blur: () => Promise.resolve(),
  stopActive: () => Promise.resolve(),
  dispose: () => Promise.resolve(),
};
