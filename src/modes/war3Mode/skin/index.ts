export { isInUse, isUnlocked, SelectCharacterBtn, SkinBtnPrefab, type SkinPickerHost } from './SelectCharacterBtn';
export { buildSkinLayer, SKIN_LOCAL_KEY, skinLayer } from './skinLayer';
