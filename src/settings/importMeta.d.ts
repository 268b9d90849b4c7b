// The bundler's static glob import, used to pick up the optional local settings file.
interface ImportMeta {
  glob(pattern: string, options: { eager: true; import: 'default' }): Record<string, unknown>;
}
