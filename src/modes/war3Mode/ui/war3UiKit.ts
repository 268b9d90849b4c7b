// What the build and upgrade pages take from the pages' kit.
export { INK, modeBundle, modeFace, modeSprite, WHITE } from '../Page/pageKit';
