// Kinds of loading stage.
export enum RESOURCES_TYPE {
  /** Load an asset bundle by name. */
  BUNDLE = 'bundle',
  /** Load a folder of a loaded bundle. */
  ASSETS = 'assets',
  /** Preload a scene. */
  SCENE = 'scene',
}

export interface PreloadResource {
  resourcesType: RESOURCES_TYPE;
  resPathOrName: string;
  loadText: string;
  onBundleLoaded?: (bundle: any) => void;
  bundle?: () => any;
  onComplete?: (err: Error | null, assets: unknown[]) => void;
}
