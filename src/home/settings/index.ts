export { PreviewSettingsPage, type PreviewSettingsPageProps } from './PreviewSettingsPage';
export { PreviewCategoryEditor, type PreviewCategoryEditorProps } from './PreviewCategoryEditor';
export { CategoryEditorController, type CategoryEditorActions } from './category-editor-controller';
export { CategoryLayoutSaver, categoryLayoutSaverFor, type HomeLayoutStore, type LayoutSaveOutcome } from './category-layout-saver';
export type { EditorEntry } from './editor-entry';
export { editorTexts, settingsTexts } from './texts';
