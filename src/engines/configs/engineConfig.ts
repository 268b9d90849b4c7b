// Engine-level switches the framework might set; nothing reads them at present.
export const engineConfig = {
  designWidth: 720,
  designHeight: 1280,
};
export default engineConfig;
