// The build, upgrade and demolish pages of the match and their row prefab.
export { UiBuildItem, UiBuildItemPrefab, UiItemType } from './UiBuildItem';
export {
  type BuildRowInfo,
  buildAddBuildPage,
  buildBuildUpPage,
  describeRow,
  pageRows,
  War3BuildPages,
  type War3BuildPagesHost,
  War3BuildPageView,
} from './War3BuildPages';
