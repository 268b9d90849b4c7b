// The bundler's static glob import, used to pick up the optional local settings file.
interface ImportMeta {
  glob(pattern: string, options: { eager: true; import: 'default' }): Record<string, unknown>;
}

/**
 * Set by the build (vite.config.ts): true in a build whose settings.local.json marks it as release, so that
 * the bundler drops the test and bench hooks. False on the dev server and in other builds.
 */
declare const __RELEASE_BUILD__: boolean;
